/**
 * The browser's own HTML5 parser, so the web build carries no parser of its own. HTML to the
 * plain text shown on screen: the body's text of one parse, then the whole text of a second
 * parse of that text, so markup that arrived escaped is dropped as well. No breaks are added for
 * block elements; white space inside text stays.
 */
export function htmlToText(html: string): string {
  // Written to run as it stands in a page (the browser tests hand it over whole).
  const parser = new DOMParser();
  const first = parser.parseFromString(html, 'text/html');
  const bodyText = first.body === null ? '' : (first.body.textContent as string);
  const second = parser.parseFromString(bodyText, 'text/html');
  return second.documentElement.textContent as string;
}
