/*
 * Checks the app in a real browser as one signed-in donor, on a stack and a page that all the
 * tests here share. The sign-in and two seeded receipts are put in place once, in `afterStart`;
 * each test then loads an address afresh, mostly through `openTab`, so it leans on the stored
 * sign-in but not on the screen left by the test before. What the server keeps does carry over:
 * the cart test expects an exact total, so nothing may be added to this donor's cart ahead of it.
 */
import type { Page } from 'playwright-core';
import { seedReceipts, signInDonor } from '../test/support/donorRecords';
import { storeSignIn } from './browser';
import { cardPage, fillCard } from './cardPage';
import { openRoad } from './road';

// The donor's rough edges, seen in the browser: where values are drawn, what takes the focus,
// how the irreversible action looks, and the way out of an address that names nothing.
jest.setTimeout(180_000);

const PHONE = '0550000081';

const road = openRoad({
  // The order matters: the token must exist before it can be stored, and the page has to be at the
  // stack's address first, because a browser keeps storage per origin.
  afterStart: async ({ stack, phone }) => {
    const token = await signInDonor(stack, PHONE);
    seedReceipts(stack, PHONE, 2);
    await phone.page.goto(stack.url);
    await storeSignIn(phone.page, { token, phone: PHONE });
  },
});

/** Where the glyphs of the element whose whole text is `text` are drawn (not its box, which fills its column). */
async function glyphsOf(page: Page, text: string) {
  // Two receipts repeat the same labels, so the first match is taken; the lookup in the page below
  // also stops at its first match.
  await page.getByText(text, { exact: true }).first().waitFor();
  // This function runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  return page.evaluate((wanted) => {
    // Elements with children are passed over: a wrapper around a single text has the same
    // `textContent`, but its rectangle says nothing about the glyphs.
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
  // A full load rather than a tap, so sheets, dialogs and screens left open by an earlier test are
  // gone.
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name }).click();
}

// Neither value holds an Arabic letter, so an alignment guessed from the value's own characters
// could put it on the left. An Arabic value would not show that mistake.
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
  // One pixel is allowed for fractional text widths. With a label drawn from 200 to 300, a value
  // ending at 300.4 passes, one ending at 302 sticks out on the right, and one ending at 150 fails
  // the check above.
  expect(valueBox.right).toBeLessThanOrEqual(labelBox.right + 1);
});

it('the account removal dialog says only what is kept, and its confirming action is drawn as destructive', async () => {
  const { page } = road.phone;
  await openTab(page, 'المزيد');
  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'حذف الحساب' });
  await dialog.waitFor();
  expect(await dialog.textContent()).not.toContain('هويتك');
  // The computed style comes back as `rgb(...)` however the colour was written, so `#c62828` would
  // read `rgb(198, 40, 40)`.
  const fill = (name: string) =>
    dialog.getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button).backgroundColor);
  expect(await fill('حذف الحساب نهائيا')).toBe('rgb(198, 40, 40)');
  // The colour warns only if it sets the confirming button apart, so the cancel button must not
  // share it.
  expect(await fill('إلغاء')).not.toBe('rgb(198, 40, 40)');
  // Leaves by cancelling: the tests that follow still need this account and its token.
  await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
});

it('the search screen opens with its field focused, ready to type', async () => {
  const { page } = road.phone;
  await openTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'بحث' }).first().click();
  const field = page.getByRole('textbox', { name: 'بحث' });
  await field.waitFor();
  // The focus may arrive a moment after the field is drawn, so it is waited for rather than read
  // once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'بحث');
  // Keys go to whatever has the focus, while `fill` would focus the field itself and hide a
  // missing focus. The value read next therefore proves that the field really had it.
  await page.keyboard.type('سقيا');
  expect(await field.inputValue()).toBe('سقيا');
});

it('an unknown project address offers a way home', async () => {
  const { page } = road.phone;
  await page.goto(`${road.stack.url}/projects/99999`);
  await page.getByRole('alert').filter({ hasText: 'المشروع المطلوب غير موجود' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'العودة إلى الرئيسية', exact: true }).click();
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  // Checked besides the selected tab: if the address still named the unknown project, a refresh
  // would bring the error back.
  expect(new URL(page.url()).pathname).toBe('/');
});

it('the cart shows its total above "التالي", the amount the payment sheet charges', async () => {
  const { page } = road.phone;
  await openTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'سقيا ماء' }).first().click();
  await page.getByRole('button', { name: 'أضف للسلة' }).click();
  await page.getByRole('alert').filter({ hasText: 'تمت الإضافة إلى سلة التبرعات' }).waitFor();
  // A full load of the cart's address, so the total comes from what was kept of the cart and not
  // from the screen that added to it.
  await page.goto(`${road.stack.url}/cart`);
  const total = page.getByText('إجمالي السلة : 100 ر.س', { exact: true });
  await total.waitFor({ timeout: 30_000 });
  const next = page.getByRole('button', { name: 'التالي', exact: true });
  const [totalBox, nextBox] = [await total.boundingBox(), await next.boundingBox()];
  // Page coordinates grow downwards, so "above" means that the total's bottom edge comes before
  // the button's top. A total at 600 with a height of 24 ends at 624 and passes over a button at
  // 640.
  expect(totalBox!.y + totalBox!.height).toBeLessThanOrEqual(nextBox!.y + 1);
  await next.click();
  await page.getByRole('radio', { name: 'مدى' }).click();
  // The cart's own button has the same name and may still be in the page under the sheet; the
  // sheet's is the last match.
  await page.getByRole('button', { name: 'التالي' }).last().click();
  // The card page is a document of its own inside a frame, and it writes the amount with decimals:
  // 100 in the cart is 100.00 here.
  await page.frameLocator('iframe[title="الدفع بالبطاقة"]').getByText('100.00').waitFor();
});

describe('after a paid quick donation', () => {
  // Each row makes a donation of its own and then runs its function on the open rating sheet.
  // `void` drops the response that `goBack` returns, to fit `Promise<void>`.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['its close button', (page) => page.getByRole('button', { name: 'إغلاق دون تقييم', exact: true }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ["the browser's back", async (page) => void (await page.goBack())],
  ])(
    'the rating sheet leaves by %s, the receipt message is never covered, and the details stay',
    async (_way, leave) => {
      const { page } = road.phone;
      await openTab(page, 'الرئيسية');
      await page.getByRole('button', { name: 'سقيا ماء' }).first().click();
      await page.getByRole('button', { name: 'تبرع الان' }).click();
      await page.getByRole('radio', { name: 'فيزا / ماستركارد' }).click();
      await page.getByRole('button', { name: 'التالي' }).last().click();
      await fillCard(cardPage(page));

      await page.getByText('قيّم الخدمة', { exact: true }).waitFor();
      // The device's message of the donation: its "Ok" can be pressed over the open sheet.
      await page.getByText('تم استلام تبرعك بمبلغ 100 ر.س، شكرا لك').waitFor();
      // Playwright clicks only once the button itself would receive the click, so a sheet lying
      // over the message makes this time out after five seconds.
      await page.getByRole('button', { name: 'Ok' }).click({ timeout: 5_000 });
      // The message has to be gone first, so that Escape or back acts on the sheet and not on the
      // message.
      await page.getByRole('alertdialog', { name: 'Notification' }).waitFor({ state: 'detached' });

      await leave(page);
      await page.getByText('قيّم الخدمة', { exact: true }).waitFor({ state: 'detached' });
      // Leaving must close the sheet alone. For the browser's back this shows that the step did
      // not also take the donor off the details screen.
      await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
      expect(await page.getByText('سقيا ماء', { exact: true }).count()).toBeGreaterThan(0);
    },
  );
});

it('by keyboard only: Space and the arrows choose a brand, the card dialog takes and keeps the focus, Escape leaves it', async () => {
  const { page } = road.phone;
  await openTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'سقيا ماء' }).first().click();
  await page.getByRole('button', { name: 'تبرع الان' }).click();
  const card = page.getByRole('radio', { name: 'فيزا / ماستركارد' });
  const mada = page.getByRole('radio', { name: 'مدى' });
  await card.waitFor();
  // The sheet took the focus (on its close area, first); Tab reaches the first choice.
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  // Looks before it presses: no Tab if the radio already has the focus, three at most. Running out
  // does not fail here; the expectation below does that.
  for (let press = 0; press < 3 && !(await card.evaluate((radio) => radio === document.activeElement)); press++)
    await page.keyboard.press('Tab');
  expect(await card.evaluate((radio) => radio === document.activeElement)).toBe(true);
  await page.keyboard.press('Space');
  expect(await card.getAttribute('aria-checked')).toBe('true');
  // One arrow press must do two things, move the focus and check the radio it lands on, hence the
  // two expectations.
  await page.keyboard.press('ArrowLeft');
  expect(await mada.getAttribute('aria-checked')).toBe('true');
  expect(await mada.evaluate((radio) => radio === document.activeElement)).toBe(true);

  // A single Tab has to leave the whole radio group for the button after it; Enter then opens the
  // card dialog.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'الدفع بالبطاقة' });
  await dialog.waitFor();
  // The frame's fields must be there before the round of Tabs, or the focus would have nothing to
  // pass through inside it.
  await cardPage(page).getByLabel('رقم البطاقة').waitFor();
  // While the focus is inside a frame, the outer document reports the frame element as active, so
  // this holds for the card page's fields as well as for the close button.
  const focusInDialog = () =>
    page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="الدفع بالبطاقة"]'));
  await page.waitForFunction(() => !!document.activeElement?.closest('[aria-label="الدفع بالبطاقة"]'));
  // Round the close button and the card page's fields, and never behind the dialog.
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  // Keys pressed inside a frame go to the frame's own document. The focus is brought back to the
  // outer page so that Escape is heard by the dialog.
  await page.getByRole('button', { name: 'إغلاق', exact: true }).last().focus();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
});

it('by keyboard only on the home: one named stop per control, each scrolled clear of the tab bar', async () => {
  const { page } = road.phone;
  await openTab(page, 'الرئيسية');
  await page.getByRole('button', { name: 'سقيا ماء' }).first().waitFor();
  // Measured once, before the page scrolls under the Tabs; the comparison at the end relies on the
  // bar staying where it is.
  const tabBar = await page.getByRole('tablist').boundingBox();
  const stops: { name: string; bottom: number }[] = [];
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // The name is read from `aria-label` alone, so a focusable element without one is recorded
        // as an empty name and fails the first expectation below.
        const active = document.activeElement as HTMLElement;
        return {
          // Past the last stop the focus leaves the page for the browser's own controls.
          name: active === document.body ? 'the browser' : (active.getAttribute('aria-label') ?? ''),
          bottom: active.getBoundingClientRect().bottom,
        };
      }),
    );
  }
  expect(stops.filter((stop) => stop.name === '')).toEqual([]);
  const names = stops.map((stop) => stop.name);
  // A card with a second focusable element of the same name inside it would appear twice here.
  expect(names.filter((name) => name === 'تعرف علينا')).toHaveLength(1);
  expect(names).toContain('الإعلانات');
  // The tabs are left out because they sit on the bar itself, and "the browser" because it is no
  // control. With the bar's top at 720, a stop whose bottom is at 721 passes, while one at 760
  // lies partly behind the bar.
  for (const stop of stops.filter(
    (stop) => stop.name !== '' && !/^(الرئيسية|الإيصالات|الإهداء|الخدمات|المزيد|the browser)$/.test(stop.name),
  ))
    expect(stop.bottom).toBeLessThanOrEqual(tabBar!.y + 1);
});
