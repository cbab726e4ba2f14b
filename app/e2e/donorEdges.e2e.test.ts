import type { Page } from 'playwright-core';
import { seedReceipts, signInDonor } from '../test/support/donorRecords';
import { storeSignIn } from './browser';
import { openRoad } from './road';

// The donor's rough edges, seen in the browser: where values are drawn, what takes the focus,
// how the irreversible action looks, and the way out of an address that names nothing.
jest.setTimeout(180_000);

const PHONE = '0550000081';

const road = openRoad({
  afterStart: async ({ stack, phone }) => {
    const token = await signInDonor(stack, PHONE);
    seedReceipts(stack, PHONE, 2);
    await phone.page.goto(stack.url);
    await storeSignIn(phone.page, { token, phone: PHONE });
  },
});

/** Where the glyphs of the element whose whole text is `text` are drawn (not its box, which fills its column). */
async function glyphsOf(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor();
  return page.evaluate((wanted) => {
    const element = Array.from(document.querySelectorAll('div, span')).find(
      (node) => node.childElementCount === 0 && (node.textContent ?? '').trim() === wanted,
    );
    if (!element) throw new Error(`no element reads ${wanted}`);
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  }, text);
}

async function openTab(page: Page, name: string) {
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name }).click();
}

it.each([
  ['a code that starts with Latin letters', 'كود التبرع :', 'ZMT001'],
  ['a date that starts with a digit', 'تاريخ التبرع :', '2024-01-01'],
])('a receipt card draws %s under its label, right to left', async (_case, label, value) => {
  const { page } = road.phone;
  await openTab(page, 'الإيصالات');
  const labelBox = await glyphsOf(page, label);
  const valueBox = await glyphsOf(page, value);
  // Right to left: the value ends where the donor reads on from, within the label's width.
  expect(valueBox.right).toBeGreaterThan(labelBox.left);
  expect(valueBox.right).toBeLessThanOrEqual(labelBox.right + 1);
});

it('the account removal dialog says only what is kept, and its confirming action is drawn as destructive', async () => {
  const { page } = road.phone;
  await openTab(page, 'المزيد');
  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'حذف الحساب' });
  await dialog.waitFor();
  expect(await dialog.textContent()).not.toContain('هويتك');
  const fill = (name: string) =>
    dialog.getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button).backgroundColor);
  expect(await fill('حذف الحساب نهائيا')).toBe('rgb(198, 40, 40)');
  expect(await fill('إلغاء')).not.toBe('rgb(198, 40, 40)');
  await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
});

it('the search screen opens with its field focused, ready to type', async () => {
  const { page } = road.phone;
  await openTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'بحث' }).first().click();
  const field = page.getByRole('textbox', { name: 'بحث' });
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'بحث');
  await page.keyboard.type('سقيا');
  expect(await field.inputValue()).toBe('سقيا');
});

it('an unknown project address offers a way home', async () => {
  const { page } = road.phone;
  await page.goto(`${road.stack.url}/projects/99999`);
  await page.getByRole('alert').filter({ hasText: 'المشروع المطلوب غير موجود' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'العودة إلى الرئيسية', exact: true }).click();
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

it('the cart shows its total above "التالي", the amount the payment sheet charges', async () => {
  const { page } = road.phone;
  await openTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'سقيا ماء' }).first().click();
  await page.getByRole('button', { name: 'أضف للسلة' }).click();
  await page.getByRole('alert').filter({ hasText: 'تمت الإضافة إلى سلة التبرعات' }).waitFor();
  await page.goto(`${road.stack.url}/cart`);
  const total = page.getByText('إجمالي السلة : 100 ر.س', { exact: true });
  await total.waitFor({ timeout: 30_000 });
  const next = page.getByRole('button', { name: 'التالي', exact: true });
  const [totalBox, nextBox] = [await total.boundingBox(), await next.boundingBox()];
  expect(totalBox!.y + totalBox!.height).toBeLessThanOrEqual(nextBox!.y + 1);
  await next.click();
  await page.getByRole('radio', { name: 'مدى' }).click();
  await page.getByRole('button', { name: 'التالي' }).last().click();
  await page.frameLocator('iframe[title="الدفع بالبطاقة"]').getByText('100.00').waitFor();
});
