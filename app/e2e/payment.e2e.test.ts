/*
 * Drives donations through a real browser against a running local stack, then checks the results
 * on the screen and in what the server and its database hold. One stack, one page and one donor
 * serve all the tests: the sign-in runs once before them, and receipts carry over from test to
 * test. The order therefore matters: the declined card is judged by the receipt count that the
 * first donation left, and the last test searches the log that the others filled.
 */
import type { Page } from 'playwright-core';
import { runSql } from '../test/support/localDatabase';
import { cardPage, fillCard, PAYING_CARD, pressInSandbox } from './cardPage';
import { openRoad } from './road';
import { signInWithCode } from './signInScreen';

// Starting the stack and a browser takes a while; each road pays through the gateway's card page.
jest.setTimeout(180_000);

const PHONE = '0550000061';
const PAYING_MADA_CARD = '5297410000000000';
const DECLINED_CARD = '4000000000000002';

// Logged at "info", so that the last test can see every request line of the roads.
const road = openRoad({ logLevel: 'info', afterStart: async ({ phone }) => signIn(road.phone.page) });

/** Signs in from the home page with the code from the SMS outbox; ends on a new home tab. */
async function signIn(page: Page) {
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });
  // Pressed while signed out, this brings up a prompt with a sign-in button, which is the way to
  // the sign-in screen here.
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The prompt bar hides itself after its time; the sign-in screen's own button is then the only one.
  await page.getByText('يرجى تسجيل الدخول للإستفادة من ميزات التطبيق').waitFor({ state: 'detached' });
  await signInWithCode(page, road.stack, PHONE);
}

/** What the server answers the signed-in donor for an authorised API path. */
async function asDonor<T>(page: Page, path: string): Promise<T> {
  // Read afresh on each call: the token lives in the page's storage, while the request below is
  // sent from the test process.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const response = await fetch(`${road.stack.url}${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  // T is only a cast. Neither the status nor the shape is checked here, so that is left to the
  // callers' matchers.
  return ((await response.json()) as { data: T }).data;
}

/**
 * Asks for the first page of 12; the tests take its first element for the donation just made. A
 * count taken from it is exact only up to 12 receipts.
 */
const receipts = (page: Page) =>
  asDonor<{
    donations: {
      data: { total_amount: number; donation_type: string; services: { title: string; quantity: number }[] }[];
    };
  }>(page, '/api/donor/donations-invoices?page=1&per_page=12').then((data) => data.donations.data);

async function openDetailsFromHome(page: Page, title: string) {
  // Waits for the home tab but does not go to it: the caller must already be there or on the way
  // back.
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  // A string name also matches part of a button's name, so a card may carry more text than its
  // title. The first match is taken if there are several.
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
}

/** The payment sheet: a brand, then "التالي". */
async function choosePayment(page: Page, brand: 'فيزا / ماستركارد' | 'مدى') {
  await page.getByText('اختر طريقة الدفع').waitFor();
  await page.getByRole('radio', { name: brand }).click();
  // The cart screen has a button of the same name, so the last one in the document is taken as the
  // sheet's.
  await page.getByRole('button', { name: 'التالي' }).last().click();
}

/**
 * Gives a locator and waits for nothing itself. It is limited to alerts, so the same words
 * elsewhere on the screen do not count.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The server tells the donor's device of each completed donation; the message shows in a dialog. */
async function closeReceivedMessage(page: Page, amount: number) {
  await page.getByText(`تم استلام تبرعك بمبلغ ${amount} ر.س، شكرا لك`).waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The dialog must be gone before the next press. The roads pay different sums (300, 200 and
  // 150), so one road's message cannot pass for another's.
  await page.getByText(`تم استلام تبرعك بمبلغ ${amount} ر.س، شكرا لك`).waitFor({ state: 'detached' });
}

describe('paying in a browser', () => {
  it('a quick donation of 3 units of a fixed-price service, paid by card, rated, with its receipt', async () => {
    const { page } = road.phone;
    await openDetailsFromHome(page, 'سقيا ماء');
    // The quantity starts at 1, so two presses make 3; at 100 a unit the sum shown is 300.
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByText('(300.0) ر.س').waitFor();
    await page.getByRole('button', { name: 'تبرع الان' }).click();
    await choosePayment(page, 'فيزا / ماستركارد');

    const frame = cardPage(page);
    // The card page writes the sum with two decimals. It is checked before the card is filled in,
    // so a wrong sum stops the test before paying.
    await frame.getByText('300.00').waitFor();
    await fillCard(frame);

    await toast(page, 'تم التبرع بنجاح، جزاك الله خيرا').waitFor();
    await page.getByText('قيّم الخدمة').waitFor();
    // The device's message of the donation draws over the rating sheet: it is closed first.
    await closeReceivedMessage(page, 300);
    await page.getByRole('button', { name: 'تقييم 5 من 5' }).click();
    await page.getByLabel('اكتب تعليقك هنا').fill('خدمة رائعة، جزاكم الله خيرا');
    await page.getByRole('button', { name: 'ارسال' }).click();
    await toast(page, 'شكرا لك، تم إرسال تقييمك بنجاح').waitFor();
    await page.getByText('قيّم الخدمة').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();

    // The whole table is compared, so a review stored twice would fail just as a missing one
    // would.
    expect(runSql(road.stack.dataDir, 'SELECT service_id, rating, review FROM reviews')).toEqual([
      { service_id: 1, rating: 5, review: 'خدمة رائعة، جزاكم الله خيرا' },
    ]);
    const [latest, ...older] = await receipts(page);
    expect(older).toHaveLength(0);
    expect(latest).toMatchObject({
      total_amount: 300,
      donation_type: 'تبرع سريع',
      services: [{ title: 'سقيا ماء', quantity: 3 }],
    });
  });

  it('a declined card: the server says why, and no receipt is made', async () => {
    const { page } = road.phone;
    // No page load is needed: the first road ended on the home tab, which openDetailsFromHome
    // waits for.
    await openDetailsFromHome(page, 'سقيا ماء');
    await page.getByRole('button', { name: 'تبرع الان' }).click();
    await choosePayment(page, 'مدى');
    await fillCard(cardPage(page), { number: DECLINED_CARD });

    await toast(page, 'لم تتم عملية الدفع، تم رفض البطاقة أو إلغاء العملية').waitFor();
    await page.getByRole('dialog', { name: 'الدفع بالبطاقة' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
    // The one receipt is the first road's; a second would mean that the refused payment had been
    // recorded as a donation.
    expect(await receipts(page)).toHaveLength(1);
  });

  it('the cart: two items from their details, a quantity changed, one deleted, paid with mada; the cart is empty after', async () => {
    const { page } = road.phone;
    // The declined road ended on a details screen, so a fresh load brings the home tab back.
    await page.goto(road.stack.url);
    for (const title of ['سلة غذائية', 'سقيا ماء']) {
      await openDetailsFromHome(page, title);
      await page.getByRole('button', { name: 'أضف للسلة' }).click();
      await toast(page, 'تمت الإضافة إلى سلة التبرعات').waitFor();
      // Returns to the home tab, where the next pass looks for its card and where the cart is
      // opened after the last one.
      await page.getByRole('button', { name: 'رجوع' }).click();
    }

    await page.getByRole('button', { name: 'السلة' }).click();
    await page.getByRole('heading', { name: 'سلة التبرعات' }).waitFor();
    // The buttons in the cart carry the item's title, so the press reaches the right row: 1 unit
    // becomes 2, and 2 × 100 = 200.
    await page.getByRole('button', { name: 'زيادة الكمية سقيا ماء' }).click();
    await page.getByText('200 ر.س ').waitFor();
    await page.getByRole('button', { name: 'حذف من السلة سلة غذائية' }).click();
    await page.getByRole('button', { name: 'حذف من السلة سلة غذائية' }).waitFor({ state: 'detached' });
    // The count is of items, not units: one service with 2 units gives cart_count 1 and cart_total
    // 200.
    expect(await asDonor<{ cart_total: number }>(page, '/api/donor/statistics')).toMatchObject({
      cart_count: 1,
      cart_total: 200,
    });

    await page.getByRole('button', { name: 'التالي' }).click();
    await choosePayment(page, 'مدى');
    const frame = cardPage(page);
    await frame.getByText('200.00').waitFor();
    await fillCard(frame, { number: PAYING_MADA_CARD });

    await toast(page, 'تم التبرع بنجاح، جزاك الله خيرا').waitFor();
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
    // "hidden" also accepts a heading that stays in the document unseen, which "detached" would
    // not.
    await page.getByRole('heading', { name: 'سلة التبرعات' }).waitFor({ state: 'hidden' });
    await closeReceivedMessage(page, 200);
    expect(await asDonor<unknown[]>(page, '/api/cart')).toEqual([]);
    const [latest] = await receipts(page);
    expect(latest).toMatchObject({
      total_amount: 200,
      donation_type: 'سلة التبرعات',
      services: [{ title: 'سقيا ماء', quantity: 2 }],
    });
  });

  it("a case's donation on the association's web payment page, back on the case's details", async () => {
    const { page } = road.phone;
    await page.goto(road.stack.url);
    await page.getByRole('tab', { name: 'الخدمات' }).click();
    await page.getByRole('link', { name: 'حالات واردة الإغاثة والسقيا' }).click();
    await page.getByRole('button', { name: 'أسرة من سبعة أفراد تحتاج إلى سداد إيجار متأخر' }).click();
    await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
    // count() does not wait, so this comes after the donate button has appeared; on a half-drawn
    // screen a 0 would prove nothing.
    expect(await page.getByRole('button', { name: 'أضف للسلة' }).count()).toBe(0);
    // Here the donor sets the price of a unit: 75 is typed, one unit is added, and 2 × 75 = 150.
    await page.getByPlaceholder('ر.س').fill('75');
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByText('(150.0) ر.س').waitFor();
    await page.getByRole('button', { name: 'تبرع الان' }).click();
    await choosePayment(page, 'مدى');

    await page.getByRole('heading', { name: 'الدفع' }).waitFor();
    const paymentPage = page.frameLocator('iframe[title="صفحة الدفع"]');
    await paymentPage.getByText('150 ر.س').waitFor();
    // The payment page cannot reach the app: a sandboxed frame, whose result page reports its address.
    expect(await page.locator('iframe[title="صفحة الدفع"]').getAttribute('sandbox')).not.toContain('allow-same-origin');
    await pressInSandbox(paymentPage.getByRole('button', { name: 'متابعة إلى الدفع' }));
    // The card form follows in the same frame, so that frame is passed instead of cardPage(page),
    // along with the press to use in it.
    await fillCard(paymentPage, { number: PAYING_MADA_CARD, press: pressInSandbox });

    await toast(page, 'تمت عملية التبرع بنجاح شكرا لك').waitFor();
    await page.getByRole('heading', { name: 'الدفع' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'تفاصيل الخدمة' }).waitFor();
    await page.getByRole('button', { name: 'تبرع الان' }).waitFor();
    await closeReceivedMessage(page, 150);
    const [latest] = await receipts(page);
    expect(latest).toMatchObject({ total_amount: 150, donation_type: 'تبرع لحالة' });
  });
});

// Stands last, so the roads have run before the search. The stack is still up, as openRoad stops
// it only after the file's last test.
it('logs no token, sign-in code, phone or card number over the roads', async () => {
  const token = await road.phone.page.evaluate(() => localStorage.getItem('token'));
  const secrets = [
    token ?? '',
    PHONE,
    PAYING_CARD,
    PAYING_MADA_CARD,
    DECLINED_CARD,
    ...road.stack.readSmsOutbox().map((entry) => entry.code),
  ];
  // Shows that the log holds request lines at all; on an empty log the searches below would pass
  // without proving anything.
  expect(road.stack.logs()).toContain('request completed');
  for (const secret of secrets) {
    expect(secret).not.toBe('');
    // Bounded by non-digits, so a code is not found inside a timestamp.
    expect(new RegExp(`(^|[^0-9])${secret}($|[^0-9])`).test(road.stack.logs())).toBe(false);
  }
});
