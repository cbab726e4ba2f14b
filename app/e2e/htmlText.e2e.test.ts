import { htmlToText } from '@/platform/htmlToText.web';
import { HTML_TEXT_CASES } from '../test/support/htmlTextCases';
import { openPhone, type Phone } from './browser';

// The web build reads HTML with the browser's own parser: the same table as the Android parser's.
jest.setTimeout(60_000);

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

it.each(HTML_TEXT_CASES)('in Chromium: %s', async (_case, html, text) => {
  expect(await phone.page.evaluate(htmlToText, html)).toBe(text);
});
