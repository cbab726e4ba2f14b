/*
 * Tests the catalogue as a donor sees it, once with payments on and once with them off. Each group
 * opens its own road, because the switch is given when the road is opened. The small helpers find
 * cards, back buttons and totals among screens that may lie over one another, which is why they
 * choose the first or the last match. With payments on, the test follows amounts through to the
 * total; with them off, it sends a rating and reads it back from the stack's database.
 */
import type { Page } from 'playwright-core';
import { runSql } from '../test/support/localDatabase';
import { openRoad } from './road';
import type { LocalStack } from './stack';

// A stack and a browser per payment switch setting; starting them takes a while.
jest.setTimeout(180_000);

async function openHome(page: Page, server: LocalStack) {
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
}

/**
 * The exact name keeps a longer label from matching; where a name is repeated, the first in the
 * page is pressed.
 */
async function tap(page: Page, name: string, role: 'button' | 'link' | 'tab' = 'button') {
  await page.getByRole(role, { name, exact: true }).first().click();
}

/**
 * Several open screens can each have a back button, and the last one in document order is pressed.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
}

/** A catalogue card: its button is named by what it shows, its title first. */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });

/** Opens an item's details from a card and waits for its texts. */
async function openCard(page: Page, title: string) {
  // The card is the first match on the list, while the details texts are the last, as the opened
  // screen may repeat the card's title.
  await card(page, title).first().click();
  await page.getByText('تفاصيل الخدمة', { exact: true }).last().waitFor();
  await page.getByText(title, { exact: true }).last().waitFor();
}

const amountField = (page: Page) => page.getByTestId('amount-half').last().getByPlaceholder('ر.س', { exact: true });
const total = (page: Page) => page.getByTestId('total').last();

describe('with the payment switch on', () => {
  const road = openRoad();

  it('home sections, details and their totals, search, and a case from the services tab', async () => {
    const { page } = road.phone;
    await openHome(page, road.stack);

    // Every section from its own request.
    for (const text of ['سقيا ماء', 'أرملة تعول أربعة أطفال', 'مشروع حفر بئر', 'ملتقى المتطوعين السنوي']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByText('تم جمع : 180000 ر.س', { exact: true }).waitFor();
    // Being attached is enough here: a slide's image may be in the page without being visible.
    await page.locator('img[src*="/media/slider-"]').first().waitFor({ state: 'attached' });
    expect(await page.getByText('لا يوجد إعلانات').count()).toBe(0);

    // A fixed price: 100 a unit, three units.
    await openCard(page, 'وقف المصاحف');
    // A fixed price appears as the field's placeholder, not as a typed value.
    expect(await page.getByTestId('amount-half').getByPlaceholder('100', { exact: true }).count()).toBe(1);
    await tap(page, 'زيادة الكمية');
    await tap(page, 'زيادة الكمية');
    // Two presses take the quantity from 1 to 3, and 3 × 100 gives 300.0. The text is read once,
    // without retrying.
    await expect(total(page).textContent()).resolves.toBe('(300.0) ر.س');
    await back(page);

    // A variable amount, typed.
    await openCard(page, 'مشروع حفر بئر');
    await amountField(page).fill('250');
    await expect(total(page).textContent()).resolves.toBe('(250.0) ر.س');
    await tap(page, 'زيادة الكمية');
    // The typed amount is per unit, so a second unit makes 2 × 250 = 500.0.
    await expect(total(page).textContent()).resolves.toBe('(500.0) ر.س');
    await back(page);

    // A percent rule: 10 % of 250.
    await openCard(page, 'مشروع الأسر المنتجة');
    await amountField(page).fill('250');
    // The computed 25 is waited for before the total is read, since reading the total does not
    // wait.
    await page.getByTestId('value-half').last().getByPlaceholder('25 ر.س').waitFor();
    await expect(total(page).textContent()).resolves.toBe('(25.0) ر.س');
    await back(page);

    // Search for an Arabic keyword and open the result.
    await tap(page, 'بحث');
    await page.getByRole('heading', { name: 'البحث', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'بحث', exact: true }).fill('الطاقة');
    await card(page, 'الطاقة الشمسية للمساجد').waitFor();
    // Counted only after the matching card has arrived, so 0 means the other project was left out
    // of the results.
    expect(await card(page, 'مشروع حفر بئر').count()).toBe(0);
    await openCard(page, 'الطاقة الشمسية للمساجد');
    await page.getByText('تركيب ألواح شمسية تخفض فواتير الكهرباء في المساجد.', { exact: true }).waitFor();
    // The first step back leaves the details for the search, the second leaves the search for the
    // tabs.
    await back(page);
    await back(page);

    // The services tab: a section's cases, and a case in its case form.
    await tap(page, 'الخدمات', 'tab');
    await page.getByRole('heading', { name: 'الخدمات الالكترونية', exact: true }).waitFor();
    await tap(page, 'حالات واردة الإغاثة والسقيا', 'link');
    // The section's cases carry their prices; only the one asking for any amount has none.
    await page.getByText('250', { exact: true }).first().waitFor();
    for (const price of ['100', '150', '500']) await page.getByText(price, { exact: true }).first().waitFor();
    expect(await page.getByText(/No Price/).count()).toBe(1);
    await openCard(page, 'أسرة بحاجة لسلة غذائية شهرية');
    await page.getByRole('button', { name: 'تبرع الان', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'أضف للسلة', exact: true }).count()).toBe(0);
  });
});

describe('with the payment switch off', () => {
  const road = openRoad({ paymentEnabled: false });

  it('the details screen offers the rating form, and a rating is sent', async () => {
    const { page } = road.phone;
    await openHome(page, road.stack);
    await page.getByText('سقيا ماء', { exact: true }).first().waitFor();
    // The name is matched by its start, so a cart button with more text after the word would be
    // found too. A home section is waited for first, otherwise an empty page would pass.
    expect(await page.getByRole('button', { name: /^السلة/ }).count()).toBe(0);

    await openCard(page, 'سقيا ماء');
    expect(await page.getByRole('button', { name: 'تبرع الان', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'أضف للسلة', exact: true }).count()).toBe(0);
    await tap(page, 'تقييم 4 من 5');
    await page.getByRole('textbox', { name: 'اكتب تعليقك هنا', exact: true }).fill('خدمة رائعة، جزاكم الله خيرا');
    await tap(page, 'ارسال');
    await page.getByText('شكرا لك، تم إرسال تقييمك بنجاح', { exact: true }).waitFor();
    // The comment field is emptied once the rating has been sent.
    await expect(page.getByRole('textbox', { name: 'اكتب تعليقك هنا', exact: true }).inputValue()).resolves.toBe('');

    // Reads the table directly in the stack's data directory. Comparing the whole array also
    // proves that one press stored exactly one row.
    const stored = runSql<{ service_id: number; rating: number; review: string }>(
      road.stack.dataDir,
      'SELECT service_id, rating, review FROM reviews',
    );
    expect(stored).toEqual([{ service_id: 1, rating: 4, review: 'خدمة رائعة، جزاكم الله خيرا' }]);
  });
});
