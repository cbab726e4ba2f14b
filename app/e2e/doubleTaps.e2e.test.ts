/*
 * Walks one page through a chain of actions, from sign-in to account removal, and counts the API
 * requests that each double tap causes. The rows run in order and lean on one another: the code
 * row types the code that the sign-in row had sent, and the rating row needs the sheet that the
 * order row leaves open. For each row the test runs `reach`, notes the count, taps twice, waits
 * for `ended` and compares. The two tests after the table start signed out, which is how the last
 * row leaves the page; they look at the spinner and at the splash. Running a row alone, or moving
 * one, breaks this chain.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { storeSignIn } from './browser';
import { cardPage, fillCard } from './cardPage';
import { openRoad } from './road';
import { PHONE_FIELD } from './signInScreen';

// Every action that sends a request, double-tapped while the server takes its time to answer:
// each sends one request, and the second tap lands on the spinner, not on the screen beneath.
jest.setTimeout(180_000);

/**
 * Must stay well above the time between two taps, so that the second one falls while the first
 * request is still unanswered.
 */
const API_DELAY_MS = 1200;
/**
 * The sign-in row expects exactly one message to this number in the outbox, so no other test may
 * ask for a code with it before that row.
 */
const PHONE = '0550000077';
const REMOVED_PHONE = '0550000078';

const road = openRoad({ apiDelayMs: API_DELAY_MS });

/**
 * The list is never emptied, so a count means something only as a difference between two moments.
 */
const sent: { method: string; path: string }[] = [];
const countOf = (method: string, path: string) =>
  sent.filter((request) => request.method === method && request.path === path).length;

beforeAll(() => {
  // The listener belongs to the page object and survives navigation, so one registration serves
  // all the rows.
  road.phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The query is dropped: `/api/phone-verification-code?phone=0550000077` counts under the path
    // its row names.
    if (url.pathname.startsWith('/api/')) sent.push({ method: request.method(), path: url.pathname });
  });
});

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'الرئيسية', selected: true });

/** Two taps on the middle of the button, as fast as a finger gives them. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  // `boundingBox` does not scroll, and the mouse taps raw window coordinates, so `reach` must
  // leave the button within the visible part of the page.
  await button.waitFor();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button has no box');
  // The mouse is used instead of the button's own `dblclick`, so both taps go to a point and hit
  // whatever is on top there at that moment. A box at (40, 600) measuring 300 by 52 is tapped at
  // (190, 626).
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

async function openHome(page: Page) {
  // A full load: the app starts again from what the browser has stored, so a row that calls this
  // does not depend on the screen before it.
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
}

async function openDetails(page: Page, title: string) {
  // Does not navigate: the caller must already be on its way to the home, as the profile row is
  // when it ends.
  await homeTab(page).waitFor();
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('button', { name: 'تبرع الان' }).waitFor({ timeout: 20_000 });
}

/**
 * Signs in from the test process, not from the page, so these requests never reach `sent` and no
 * screen is touched. The number must be one whose code has not been used up by another sign-in.
 */
async function signInThroughServer(phone: string): Promise<string> {
  const post = (path: string, body: string) =>
    fetch(`${road.stack.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
  await post('/api/login', `phone=${phone}`);
  // The code is awaited while the arguments are built, so the second request leaves only after the
  // first has produced a code.
  const answer = (await (
    await post(`/api/phone-verification-code?phone=${phone}`, `otp_code=${await road.stack.waitForCode(phone)}`)
  ).json()) as { data: { token: string } };
  return answer.data.token;
}

interface Row {
  action: string;
  /**
   * Method and path without a query, in the order `countOf` takes them, since the pair is spread
   * into its arguments.
   */
  request: [string, string];
  /** Brings the screen to where the action's button is. */
  reach(page: Page): Promise<void>;
  /**
   * A function, because the button is looked for on the screen that `reach` has brought up.
   */
  button(page: Page): Locator;
  /** Waits until the action's one outcome shows. */
  ended(page: Page): Promise<void>;
}

const rows: Row[] = [
  {
    action: 'sign-in',
    request: ['POST', '/api/login'],
    async reach(page) {
      await openHome(page);
      await page.getByRole('tab', { name: 'المزيد' }).click();
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await page.getByRole('textbox', { name: PHONE_FIELD }).fill(PHONE);
    },
    // The menu's button pressed in `reach` has this same name; by now the sign-in screen, with its
    // phone field, has replaced it.
    button: (page) => page.getByRole('button', { name: 'تسجيل الدخول', exact: true }),
    async ended(page) {
      await page.getByText('تم إرسال رمز التأكيد الى هاتفك').waitFor();
      // The server's side of the same rule: two sign-in requests could have sent two codes.
      expect(road.stack.readSmsOutbox().filter((entry) => entry.phone === PHONE)).toHaveLength(1);
    },
  },
  {
    action: 'resend',
    request: ['POST', '/api/resend-phone-verification-code'],
    // Nothing to do: the sign-in row ended on the screen that holds this button.
    async reach() {},
    button: (page) => page.getByRole('button', { name: 'إعادة إرسال الرمز' }),
    async ended(page) {
      // Right after the first code: the server asks the donor to wait a minute for the next one.
      await toast(page, 'لا يمكن إرسال رمز جديد الآن، حاول مرة أخرى بعد دقيقة').waitFor();
    },
  },
  {
    action: 'code',
    request: ['POST', '/api/phone-verification-code'],
    async reach(page) {
      // The resend was refused, so the code from the first sign-in is still the latest one for
      // this number.
      await page.getByRole('textbox', { name: 'رمز التأكيد' }).pressSequentially(await road.stack.waitForCode(PHONE));
    },
    button: (page) => page.getByRole('button', { name: 'تأكيد', exact: true }),
    async ended(page) {
      await homeTab(page).waitFor();
      // Later rows reload the page, and the sign-in outlives that only once it is in the browser's
      // storage.
      await page.waitForFunction(() => localStorage.getItem('isLog') === 'true');
    },
  },
  {
    action: 'profile save',
    request: ['POST', '/api/profile'],
    async reach(page) {
      await page.getByRole('button', { name: 'حسابي' }).click();
      const phoneField = page.getByRole('textbox', { name: 'رقم الجوال' });
      await page.waitForFunction(() => document.querySelector('input[readonly]') !== null);
      // Waits for the saved profile to fill the form, up to 100 times 100 ms, about ten seconds. A
      // name typed earlier could be overwritten when the delayed answer arrives.
      for (let attempt = 0; attempt < 100 && (await phoneField.inputValue()) !== PHONE; attempt++)
        await page.waitForTimeout(100);
      await page.getByRole('textbox', { name: 'الاسم', exact: true }).fill('عبدالله الأحمد');
    },
    button: (page) => page.getByRole('button', { name: 'حفظ' }),
    async ended(page) {
      await toast(page, 'تم حفظ بيانات حسابك بنجاح').waitFor();
      await homeTab(page).waitFor();
    },
  },
  {
    action: 'add to cart',
    request: ['POST', '/api/add-to-cart'],
    async reach(page) {
      await openDetails(page, 'سقيا ماء');
    },
    button: (page) => page.getByRole('button', { name: 'أضف للسلة' }),
    // The row ends on the details screen, and the quick donation row starts there.
    async ended(page) {
      await toast(page, 'تمت الإضافة إلى سلة التبرعات').waitFor();
    },
  },
  {
    action: 'quick donation order from its sheet',
    request: ['POST', '/api/order-now'],
    async reach(page) {
      await page.getByRole('button', { name: 'تبرع الان' }).click();
      await page.getByText('اختر طريقة الدفع').waitFor();
      await page.getByRole('radio', { name: 'فيزا / ماستركارد' }).click();
    },
    // The sheet's button is the last of that name in the page.
    button: (page) => page.getByRole('button', { name: 'التالي' }).last(),
    async ended(page) {
      // The order request has already been made; paying is what brings up the rating sheet that
      // the next row needs.
      await fillCard(cardPage(page));
      await page.getByText('قيّم الخدمة').waitFor({ timeout: 30_000 });
    },
  },
  {
    action: 'rating from its sheet',
    request: ['POST', '/api/reviews/store'],
    async reach(page) {
      // The donation's own message, sent by the server once it completed the order, is drawn above
      // the sheet: answer it first.
      await page.getByRole('button', { name: 'Ok' }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'تقييم 4 من 5' }).click();
      await page.getByLabel('اكتب تعليقك هنا').fill('شكرا لكم');
    },
    button: (page) => page.getByRole('button', { name: 'ارسال' }),
    async ended(page) {
      await toast(page, 'شكرا لك، تم إرسال تقييمك بنجاح').waitFor();
      await homeTab(page).waitFor();
    },
  },
  {
    action: 'contact form',
    request: ['POST', '/api/home/contact-us'],
    // Starts on the home, where the rating row ended.
    async reach(page) {
      await page.getByRole('button', { name: 'اتصل بنا' }).click();
      await page.getByRole('textbox', { name: 'اسم المرسل' }).fill('سارة');
      await page.getByRole('textbox', { name: 'رقم جوال المرسل' }).fill('0551234567');
      await page.getByRole('textbox', { name: 'بريد المرسل' }).fill('sara@example.com');
      await page.getByRole('textbox', { name: 'الموضوع' }).fill('شكر');
      await page.getByRole('textbox', { name: 'الرسالة' }).fill('شكرا لجهودكم');
    },
    button: (page) => page.getByRole('button', { name: 'إرسال', exact: true }),
    async ended(page) {
      await toast(page, 'تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا').waitFor();
      await homeTab(page).waitFor();
    },
  },
  {
    action: 'gift order from its sheet',
    request: ['POST', '/api/gift-order-now'],
    async reach(page) {
      await openHome(page);
      await page.getByRole('tab', { name: 'الإهداء' }).click();
      await page.getByRole('heading', { name: 'إرسال إهداء' }).waitFor();
      await page.getByLabel('ر.س', { exact: true }).fill('50');
      await page.getByLabel('اسم المرسل', { exact: true }).fill('عبدالله');
      await page.getByLabel('رقم الجوال المرسل', { exact: true }).fill('0551234567');
      await page.getByLabel('اسم المرسل اليه', { exact: true }).fill('نورة');
      await page.getByLabel('بريد المرسل اليه', { exact: true }).fill('noura@example.com');
      await page.getByLabel('رقم جوال المرسل اليه', { exact: true }).fill('0557654321');
      await page.getByRole('button', { name: 'اختر فئة الاهداء' }).click();
      await page.getByRole('button', { name: 'إهداء للوالدين' }).click({ timeout: 20_000 });
      await page.getByRole('radio', { name: 'كارت الإهداء 2' }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'إتمام العملية' }).click();
      await page.getByText('اختر طريقة الدفع').waitFor();
      await page.getByRole('radio', { name: 'مدى' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'التالي' }).last(),
    // The dialog alone proves that the order was made, so the gift is left unpaid. Closing the
    // dialog keeps it from lying over the next row's screen.
    async ended(page) {
      await page.getByRole('dialog', { name: 'الدفع بالبطاقة' }).waitFor();
      await page.getByRole('button', { name: 'إغلاق' }).click();
      await page.getByRole('dialog', { name: 'الدفع بالبطاقة' }).waitFor({ state: 'detached' });
    },
  },
  {
    action: 'sign-out',
    request: ['POST', '/api/logout'],
    async reach(page) {
      await openHome(page);
      await page.getByRole('tab', { name: 'المزيد' }).click();
    },
    button: (page) => page.getByRole('button', { name: 'تسجيل الخروج' }),
    async ended(page) {
      await page.getByRole('tab', { name: 'المزيد' }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor();
      // The menu could show the signed-out state while the token is still stored, and a reload
      // would then sign the donor in again.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    },
  },
  {
    action: 'account removal, once confirmed',
    request: ['POST', '/api/delete-account'],
    async reach(page) {
      // The row before signed the donor out, so another number is signed in here. It is stored
      // before `openHome`, whose reload makes the app start with it.
      await storeSignIn(page, { token: await signInThroughServer(REMOVED_PHONE), phone: REMOVED_PHONE });
      await openHome(page);
      await page.getByRole('tab', { name: 'المزيد' }).click();
      await page.getByRole('button', { name: 'حذف الحساب' }).click();
      await page.getByText('هل تريد حذف حسابك؟', { exact: false }).waitFor();
    },
    // The full name belongs to the dialog's confirming button; the menu's shorter one merely
    // opened the dialog.
    button: (page) => page.getByRole('button', { name: 'حذف الحساب نهائيا' }),
    async ended(page) {
      await toast(page, 'تم حذف حسابك وبياناتك الشخصية').waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'المزيد' }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor();
    },
  },
];

describe(`with every answer ${API_DELAY_MS} ms away`, () => {
  // The action's name fills the test's title, and the row itself is passed as the second argument.
  it.each(rows.map((row) => [row.action, row] as const))(
    'a double tap on %s sends one request',
    async (_action, row) => {
      const { page } = road.phone;
      await row.reach(page);
      // Taken after `reach`, so requests made on the way and by earlier rows do not count: with 2
      // before and 3 after, the difference is 1.
      const before = countOf(...row.request);

      await doubleTap(page, row.button(page));
      // The count is read after the outcome shows, which gives a second request time to appear in
      // `sent`.
      await row.ended(page);

      expect(countOf(...row.request) - before).toBe(1);
      // Nothing of a second run shows: no "already used" code, no "sign in first" over the splash.
      expect(await page.getByText('تم استخدام رمز التحقق من قبل').count()).toBe(0);
      expect(await page.getByText('يجب تسجيل الدخول أولا').count()).toBe(0);
    },
  );
});

it('while the spinner shows, a tap reaches the spinner, not the button beneath it', async () => {
  const { page } = road.phone;
  await openHome(page);
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  // A number of its own: the others have already asked for codes, and a new one may be refused
  // within the minute.
  await page.getByRole('textbox', { name: PHONE_FIELD }).fill('0550000079');
  const button = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
  await button.click();
  await page.getByRole('progressbar', { name: 'جار التحميل' }).waitFor();

  // This and the hit test below must finish while the answer is still on its way, within the 1200
  // ms delay.
  const box = (await button.boundingBox())!;
  // `elementFromPoint` gives the topmost element at the button's middle, and `contains` also
  // accepts the button itself. False therefore means that a tap there does not reach the button or
  // anything inside it.
  const hit = await button.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toBe(false);
  // Lets the request finish, so that its answer does not arrive in the middle of the next test.
  await page.getByText('تم إرسال رمز التأكيد الى هاتفك').waitFor();
});

it('the splash says an unreadable answer is unreadable, and its retry button keeps the page margin', async () => {
  const { page } = road.phone;
  // The faked answer has a success status and well-formed JSON, so neither the connection nor the
  // parsing fails: what is left for the app to refuse is the content.
  await page.route('**/api/payment-true-or-false', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"status":{"code":200},"data":{"payment_s":"true"}}',
    }),
  );
  try {
    // An address with no drawn screen: the splash asks for the switch itself.
    await page.goto(`${road.stack.url}/receipts`);
    await page
      .getByText('وصل رد من خادم الجمعية لا يستطيع التطبيق قراءته، أعد المحاولة بعد قليل')
      .waitFor({ timeout: 30_000 });
    // The two failures must be told apart: the server did answer, so the message about the
    // connection would mislead the donor.
    expect(await page.getByText('تعذر الاتصال بالخادم', { exact: false }).count()).toBe(0);

    const retry = (await page.getByRole('button', { name: 'إعادة المحاولة' }).boundingBox())!;
    const width = page.viewportSize()!.width;
    // A precision of 0 means less than half a pixel away: 16.4 passes, 16.5 does not.
    expect(retry.x).toBeCloseTo(16, 0);
    // The same margin on the other side: in a window 390 wide, a button at 16 that is 358 wide
    // leaves 390 - 374 = 16.
    expect(width - (retry.x + retry.width)).toBeCloseTo(16, 0);
    expect(retry.height).toBeCloseTo(52, 0);
  } finally {
    // Removed even when a check above fails, as the page is shared. The retry below also needs it
    // gone, so that it gets the server's real answer and the home can open.
    await page.unroute('**/api/payment-true-or-false');
  }
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
});
