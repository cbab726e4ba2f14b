import { htmlToText } from '@/platform/htmlToText';

/** HTML to the plain text shown on screen (see `htmlToText`: the same text on every platform). */
export function _parseHtmlString(html: string): string {
  return htmlToText(html);
}
