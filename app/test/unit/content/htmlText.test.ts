/*
 * Checks the plain text produced from each shared HTML case.
 */
import { _parseHtmlString } from '@/element/htmlText';
import { HTML_TEXT_CASES } from '../../support/htmlTextCases';

it.each(HTML_TEXT_CASES)('%s', (_case, html, text) => {
  expect(_parseHtmlString(html)).toBe(text);
});
