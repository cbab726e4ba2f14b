/**
 * Ant Design hands the nonce to the style elements it writes, but one of its table helpers
 * (the scrollbar measure of rc-util) writes one without asking for it. Style elements made by
 * this page's own scripts get the nonce when they are created; markup injected into the page
 * still gets no style applied, which is what the nonce is for.
 */
export function stampNonceOnStyles(nonce: string | undefined): void {
  if (!nonce) return;
  const create = document.createElement.bind(document);
  document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
    const element = create(tagName, options);
    if (element instanceof HTMLStyleElement) element.nonce = nonce;
    return element;
  }) as typeof document.createElement;
}
