/** On Android the screen reader scrolls to what it reads; nothing to do. */
export function keepFocusClearOfBar(): () => void {
  return () => undefined;
}
