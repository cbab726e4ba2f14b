import type { Page } from 'playwright-core';
import { seedReceipts, signInDonor } from '../test/support/donorRecords';
import { storeSignIn } from './browser';
import { openRoad } from './road';

// 200 % zoom as a browser does it on a 390×844 window: the page is laid out in a viewport of half
// the CSS pixels (195×422) and drawn with two device pixels to each CSS pixel. (A CSS zoom on the
// root would keep the 390-pixel layout and only magnify it, which is not what the donor sees.)
jest.setTimeout(180_000);

const PHONE = '0550000091';

const road = openRoad({
  phone: { deviceScaleFactor: 2 },
  afterStart: async ({ stack, phone }) => {
    const token = await signInDonor(stack, PHONE);
    seedReceipts(stack, PHONE, 2);
    await phone.page.setViewportSize({ width: 195, height: 422 });
    await phone.page.goto(stack.url);
    await storeSignIn(phone.page, { token, phone: PHONE });
  },
});

/**
 * Texts the page draws cut (clipped, or ending in an ellipsis): those holding a figure (an amount,
 * a code, a date), the headings (app-bar titles) and, where `allTexts`, every text.
 */
function cutTexts(page: Page, allTexts = false): Promise<string[]> {
  return page.evaluate(
    (every) =>
      Array.from(document.querySelectorAll('div, span, h1, h2'))
        .filter(
          (node) =>
            node.childElementCount === 0 &&
            (every || node.getAttribute('role') === 'heading' || /[0-9٠-٩]/.test(node.textContent ?? '')),
        )
        .filter((node) => {
          const element = node as HTMLElement;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        })
        .map((node) => (node.textContent ?? '').trim()),
    allTexts,
  );
}

async function openTab(page: Page, name: string) {
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name }).click();
  // The home goes once the fade-through to the other tab is over.
  if (name !== 'الرئيسية') await page.getByText('تبرع اونلاين', { exact: true }).waitFor({ state: 'detached' });
}

it.each<[string, (page: Page) => Promise<void>]>([
  [
    'the home',
    async (page) => {
      await openTab(page, 'الرئيسية');
      await page
        .getByRole('button', { name: /^سقيا ماء/ })
        .first()
        .waitFor();
    },
  ],
  [
    'a details screen',
    async (page) => {
      await openTab(page, 'الرئيسية');
      await page
        .getByRole('button', { name: /^سقيا ماء/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
    },
  ],
  [
    'the receipts',
    async (page) => {
      await openTab(page, 'الإيصالات');
      await page.getByText('ZMT001', { exact: true }).waitFor();
    },
  ],
  [
    'the more menu',
    async (page) => {
      await openTab(page, 'المزيد');
      await page.getByText('سياسة الخصوصية', { exact: true }).waitFor();
    },
  ],
])('at 200 %% zoom, %s draws every amount, code and title whole', async (screen, open) => {
  const { page } = road.phone;
  await open(page);
  // The more menu's labels too.
  expect(await cutTexts(page, screen === 'the more menu')).toEqual([]);
});
