/*
 * Tests the console page that lists phones locked out of sign-in, using real locks: wrong codes go
 * through the donor API until the server refuses, then staff work on the list in a browser. The
 * tests share one stack and two staff accounts, while each opens its own desk and closes it in
 * `finally`. They cover an admin lifting a lock, a lock that someone else lifted first, and an
 * editor being refused. The first two expect an empty list at some point, so a lock left behind by
 * one test would break another.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seriousFindings } from './axe';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type Desk, type StaffLogin } from './desk';

let stack: ConsoleStack;
let admin: StaffLogin;
let editor: StaffLogin;
/**
 * Gives each lock a fresh phone, so tries against one never count towards another: 1 becomes
 * `0557700001`, 2 becomes `0557700002`.
 */
let nextPhone = 0;

beforeAll(async () => {
  stack = await startConsoleStack();
  admin = await stack.addStaff('locks-admin', 'admin');
  editor = await stack.addStaff('locks-editor', 'editor');
});
afterAll(() => stack?.stop());

/**
 * The donor API's status envelope with the HTTP status joined to it, since the tests recognise a
 * lock by 429 and compare its message too.
 */
interface Answer {
  httpStatus: number;
  status: { error: boolean; message: string };
}

/** A request of the donor app, as Android sends it: a form, no Origin. */
async function donorPost(path: string, form: Record<string, string>): Promise<Answer> {
  const response = await fetch(`${stack.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { httpStatus: response.status, ...((await response.json()) as Omit<Answer, 'httpStatus'>) };
}

const askForCode = (phone: string) => donorPost('/api/login', { phone });
/**
 * The phone travels in the address and the code in the form body. The phone is inserted as it is,
 * which suits the plain digits made here.
 */
const tryCode = (phone: string, code: string) =>
  donorPost(`/api/phone-verification-code?phone=${phone}`, { otp_code: code });

/** The phone as staff see it: its first three and last two digits. */
const masked = (phone: string) => `${phone.slice(0, 3)}${'*'.repeat(phone.length - 5)}${phone.slice(-2)}`;

/** Asks the real server for a code, then sends wrong ones until the phone is locked. */
async function lockPhone(): Promise<string> {
  const phone = `05577${String(++nextPhone).padStart(5, '0')}`;
  expect((await askForCode(phone)).status.error).toBe(false);
  const code = await stack.waitForCode(phone);
  // Changes the last digit alone, wrapping at ten, so the code keeps its length and is certain to
  // be wrong: one ending in 4 then ends in 5, and one ending in 9 ends in 0.
  const wrong = `${code.slice(0, -1)}${(Number(code.at(-1)) + 1) % 10}`;
  let answer: Answer;
  let tries = 0;
  // Sends at least one wrong code and stops at the first 429. The cap of 10 tries ends the loop if
  // no lock ever comes, leaving the message check below to report it.
  do {
    answer = await tryCode(phone, wrong);
    tries++;
  } while (answer.httpStatus !== 429 && tries < 10);
  expect(answer.status.message).toMatch(/^تجاوزت عدد المحاولات/);
  // Locked for real: not even a new code now.
  const refused = await askForCode(phone);
  // The request for a new code must be refused with the same text as the last wrong try, so the
  // donor reads one reason for both.
  expect([refused.httpStatus, refused.status.message]).toEqual([429, answer.status.message]);
  return phone;
}

/**
 * Goes through the menu rather than by address, so it also proves that the signed-in member has
 * the entry.
 */
async function openLocks(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name: 'أقفال تسجيل الدخول' }).click();
  await page.getByRole('heading', { level: 1, name: 'أقفال تسجيل الدخول' }).waitFor();
}

/** Whether the text's first character is drawn left of its last: a phone keeps its order in Arabic. */
const readsLeftToRight = (cell: Locator) =>
  cell.evaluate((element) => {
    // Compares where characters are drawn, because the text itself reads the same however the
    // browser lays it out. Each range covers one character: for a ten-digit phone, offsets 0 and 9
    // are measured.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const at = (offset: number) => {
      const range = document.createRange();
      range.setStart(text, offset);
      range.setEnd(text, offset + 1);
      return range.getBoundingClientRect().x;
    };
    return at(0) < at(text.length - 1);
  });

/**
 * Looks for the masked form, as the full number is not shown: `0557700001` is found as
 * `055*****01`. Phones that share their first three and last two digits would match the same row.
 */
const lockRow = (page: Page, phone: string) => page.locator('.ant-table-row', { hasText: masked(phone) });
/**
 * Indexed by `Date.getMonth()`, which counts from 0, so January must stay first and the order must
 * not change.
 */
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

it('an admin sees a locked phone masked, lifts it from the keyboard after confirming, and the donor can ask for a code again', async () => {
  const desk: Desk = await openDesk();
  const { page } = desk;
  try {
    await signIn(page, stack.consoleUrl, admin);
    await openLocks(page);
    await page.getByText('لا توجد أرقام مقفلة').waitFor();

    // The lock is made only after the list was seen empty, so the row that appears on refresh can
    // come from nothing else.
    const phone = await lockPhone();
    await page.getByRole('button', { name: 'تحديث' }).click();
    const row = lockRow(page, phone);
    await row.waitFor();
    const cells = await row.locator('td').allInnerTexts();
    expect(cells[0]).toBe(masked(phone));
    expect(await readsLeftToRight(row.locator('td').first())).toBe(true);
    expect(cells[1]).toBe('1');
    // The lock's end in Arabic, on the Gregorian calendar, with the time of day.
    const until = new Date((await lockListOf(page))[0]!.lockedUntil);
    expect(cells[2]).toContain(arabicMonths[until.getMonth()]);
    expect(cells[2]).toContain(String(until.getFullYear()));
    expect(cells[2]).toMatch(/\d{1,2}:\d{2}/);
    // Masking the cell is not enough: the full number must not appear anywhere in the page's main
    // area.
    expect(await page.locator('main').innerText()).not.toContain(phone);
    expect(await seriousFindings(page)).toEqual([]);

    // Escape leaves the confirmation without lifting anything.
    const lift = page.getByRole('button', { name: `رفع القفل عن ${masked(phone)}` });
    await lift.press('Enter');
    const confirm = page.locator('.ant-popconfirm');
    await confirm.getByText(masked(phone)).waitFor();
    // Checked a second time because the confirmation was not on the page during the first check.
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'hidden' });
    // Asks the server rather than the page, since a hidden confirmation alone would not prove that
    // no lift was sent.
    expect((await askForCode(phone)).httpStatus).toBe(429);

    await lift.press('Enter');
    // Playwright matches names by part unless `exact` is set, so a longer name that contains this
    // word would match as well.
    await confirm.getByRole('button', { name: 'رفع', exact: true }).press('Enter');
    await page.getByText(/^رُفع القفل عن الرقم .*يستطيع المتبرع طلب رمز جديد الآن$/).waitFor();
    await row.waitFor({ state: 'detached' });
    await page.getByText('لا توجد أرقام مقفلة').waitFor();
    expect(desk.violations).toEqual([]);

    // The donor's phone asks for a code for real, and signs in with it.
    const sent = stack.readSmsOutbox().filter((entry) => entry.phone === phone).length;
    expect((await askForCode(phone)).status.error).toBe(false);
    // `lockPhone` already had one code sent to this phone. Waiting for one more message makes sure
    // that the code read next is the new one.
    await expect.poll(() => stack.readSmsOutbox().filter((entry) => entry.phone === phone).length).toBe(sent + 1);
    expect((await tryCode(phone, await stack.waitForCode(phone))).status.error).toBe(false);

    // The lift is in the audit log, under this admin.
    const audit = await page.evaluate(() =>
      fetch('/console/api/audit?kind=sign-in-lock').then((answer) => answer.json()),
    );
    // The whole list of this kind is compared, so one lift must give exactly one entry, and the
    // cancelled confirmation must have left none.
    expect(
      (audit as { data: { items: { action: string; staffUsername: string }[] } }).data.items.map(
        ({ action, staffUsername }) => [action, staffUsername],
      ),
    ).toEqual([['lift', admin.username]]);
  } finally {
    await desk.close();
  }
});

it('a lock lifted meanwhile says so in Arabic and leaves the list', async () => {
  const desk = await openDesk();
  const { page } = desk;
  try {
    await signIn(page, stack.consoleUrl, admin);
    // Locked before the page is opened, so the row arrives with the first load and needs no
    // refresh.
    const phone = await lockPhone();
    await openLocks(page);
    const row = lockRow(page, phone);
    await row.waitFor();
    // Another admin lifts it first, on the same server.
    const [lock] = await lockListOf(page);
    // Sent from inside the page to carry its session cookie, but past the list's own buttons. The
    // screen therefore still shows a lock that the server has already lifted.
    const first = await page.evaluate(
      (id) =>
        fetch(`/console/api/sign-in-locks/${id}/lift`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }).then((answer) => answer.status),
      lock!.id,
    );
    expect(first).toBe(200);
    await row.getByRole('button', { name: /^رفع القفل/ }).click();
    await page.locator('.ant-popconfirm').getByRole('button', { name: 'رفع', exact: true }).click();
    // The late lift must both explain itself and bring the list up to date, with no refresh
    // pressed.
    await page.getByText('هذا الرقم لم يعد موقوفا').waitFor();
    await row.waitFor({ state: 'detached' });
    await page.getByText('لا توجد أرقام مقفلة').waitFor();
  } finally {
    await desk.close();
  }
});

it('an editor has no entry for the page, and opened by its address it shows the server’s refusal', async () => {
  const desk = await openDesk();
  const { page } = desk;
  try {
    await signIn(page, stack.consoleUrl, editor);
    // Waits for an entry that editors do have, so the menu is drawn before the missing one is
    // counted.
    await page.getByRole('navigation').getByRole('link', { name: 'المشاريع', exact: true }).waitFor();
    expect(await page.getByRole('link', { name: 'أقفال تسجيل الدخول' }).count()).toBe(0);

    await page.goto(`${stack.consoleUrl}sign-in-locks`);
    await page.getByRole('heading', { level: 1, name: 'أقفال تسجيل الدخول' }).waitFor();
    // Fetches the server's own message, so the alert is compared with what was really answered and
    // not with a copy kept here.
    const refusal = await page.evaluate(() =>
      fetch('/console/api/sign-in-locks').then(async (answer) => ({
        status: answer.status,
        message: ((await answer.json()) as { status: { message: string } }).status.message,
      })),
    );
    expect(refusal.status).toBe(403);
    // One character from the Arabic Unicode block is enough to pass.
    expect(refusal.message).toMatch(/[\u0600-\u06FF]/);
    await page.getByRole('alert').filter({ hasText: refusal.message }).waitFor();
    // A refusal must not look like an empty list, which would tell the editor that no phone is
    // locked.
    expect(await page.getByText('لا توجد أرقام مقفلة').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^رفع القفل/ }).count()).toBe(0);
  } finally {
    await desk.close();
  }
});

/** The locks as the console's API lists them to the signed-in admin of the page. */
function lockListOf(page: Page): Promise<{ id: number; lockedUntil: string }[]> {
  // Runs inside the page so the session cookie goes along. The page must already be signed in and
  // on the console's origin, where the relative address resolves.
  return page.evaluate(() =>
    fetch('/console/api/sign-in-locks')
      .then((answer) => answer.json())
      .then((answer: { data: { items: { id: number; lockedUntil: string }[] } }) => answer.data.items),
  );
}
