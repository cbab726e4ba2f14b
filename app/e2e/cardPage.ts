import type { FrameLocator, Locator, Page } from 'playwright-core';

/** A card the gateway simulator accepts. */
export const PAYING_CARD = '4111111111111111';

/** The gateway's hosted card page inside the app's payment modal. */
export const cardPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="الدفع بالبطاقة"]');

export type Press = (button: Locator) => Promise<void>;
const click: Press = (button) => button.click();
/**
 * Playwright cannot place the mouse inside a sandboxed frame of an opaque origin (it fails to
 * find the frame's position), so there a button is pressed from the keyboard, as a donor may.
 */
export const pressInSandbox: Press = (button) => button.press('Enter');

/** Fills the card page and presses "ادفع". */
export async function fillCard(
  frame: FrameLocator,
  {
    number = PAYING_CARD,
    holder = 'عبدالله الأحمد',
    press = click,
  }: { number?: string; holder?: string; press?: Press } = {},
): Promise<void> {
  await frame.getByLabel('رقم البطاقة').fill(number);
  await frame.getByLabel('تاريخ الانتهاء').fill('12/39');
  await frame.getByLabel('رمز التحقق').fill('123');
  await frame.getByLabel('اسم حامل البطاقة').fill(holder);
  await press(frame.getByRole('button', { name: 'ادفع' }));
}
