/*
 * Follows one project through its whole life: staff create and publish it in the console, a donor
 * finds it in the app and pays by card, staff close it, and its receipt still opens. The console
 * desk and the donor's phone work against one running stack, so each side learns of the other's
 * changes through the server. The steps build on each other in order: the edit address kept after
 * publishing is used later to read the collected amount, and the receipt is found by the project's
 * title.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../app/e2e/browser';
import { cardPage, fillCard } from '../../app/e2e/cardPage';
import { signInWithCode } from '../../app/e2e/signInScreen';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type Desk, type StaffLogin } from './desk';

const TITLE = 'سقيا قرية النور';
const PHONE = '0550000093';

let stack: ConsoleStack;
let editor: StaffLogin;
let desk: Desk;
let phone: Phone;

beforeAll(async () => {
  // The donor half opens `stack.url` as a web page, so this stack is asked to serve the app as
  // well as the console.
  stack = await startConsoleStack({ serveWebApp: true });
  editor = await stack.addStaff('road-editor', 'editor', 'محرر المشاريع');
  desk = await openDesk();
  phone = await openPhone();
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` fails halfway: whatever was never opened is
  // skipped, and what did start is still closed.
  await phone?.close();
  await desk?.close();
  await stack?.stop();
});

/** A picture drawn in the browser (a well under a sky), as PNG bytes. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // The callback runs inside the page, where a canvas exists. Only a serialisable value can come
  // back from there, so the picture returns as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 800;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#7cc4e8';
    paint.fillRect(0, 0, 1200, 800);
    paint.fillStyle = '#d9b26f';
    paint.fillRect(0, 560, 1200, 240);
    paint.fillStyle = '#8a6d4b';
    paint.fillRect(480, 420, 240, 180);
    paint.fillStyle = '#2f6f9f';
    paint.beginPath();
    paint.ellipse(600, 420, 120, 30, 0, 0, Math.PI * 2);
    paint.fill();
    return canvas.toDataURL('image/png');
  });
  // What stands before the comma names the type and encoding; the base64 bytes follow it.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

async function donorSignIn(page: Page) {
  await page.goto(stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // Waits for the guest prompt to leave the page, so `signInWithCode` starts on the sign-in screen
  // and not behind the prompt.
  await page.getByText('يرجى تسجيل الدخول للإستفادة من ميزات التطبيق').waitFor({ state: 'detached' });
  await signInWithCode(page, stack, PHONE);
}

/**
 * Reads the receipts from the API with the token the app keeps in `localStorage`, so it needs
 * `donorSignIn` first and a page still on the app's origin. It asks for the first page only, up to
 * 12 donations.
 */
async function donorReceipts(page: Page) {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const answer = await fetch(`${stack.url}/api/donor/donations-invoices?page=1&per_page=12`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const body = (await answer.json()) as {
    data: { donations: { data: { invoice_link: string; services: { title: string }[] }[] } };
  };
  return body.data.donations.data;
}

it('a project made in the console reaches the donor app, takes a donation, and closes with its receipt kept', async () => {
  const staff = desk.page;
  await signIn(staff, stack.consoleUrl, editor);

  // Staff creates the project with a picture, a target and a place on the home row.
  await staff.getByRole('link', { name: 'المشاريع' }).first().click();
  // Console buttons in this test are pressed with Enter rather than clicked, which also proves
  // that they work from the keyboard.
  await staff.getByRole('button', { name: 'إضافة مشروع' }).press('Enter');
  await staff.getByRole('heading', { level: 1, name: 'إضافة مشروع' }).waitFor();
  await staff.getByLabel('العنوان').fill(TITLE);
  await staff.locator('input[type=file]').setInputFiles({
    name: 'well.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(staff),
  });
  const preview = staff.getByRole('img', { name: 'الصورة' });
  await preview.waitFor();
  // A `/pictures/` address shows that the preview comes from the server, before the project itself
  // is saved.
  expect(await preview.getAttribute('src')).toMatch(/^\/pictures\//);
  await staff.getByLabel('المبلغ المستهدف (ر.س)').fill('5000');
  await staff.getByLabel('في صف «المشاريع» بالرئيسية').focus();
  await staff.keyboard.press('Space');
  // Listening starts before Save is pressed, since a wait begun afterwards could miss a quick
  // answer.
  const saved = staff.waitForResponse(
    (answer) => answer.url().endsWith('/console/api/services') && answer.request().method() === 'POST',
  );
  await staff.getByRole('button', { name: 'حفظ' }).press('Enter');
  const answer = await saved;
  // The second argument is printed on failure, so a refused save shows the body sent and the
  // server's answer.
  expect(answer.status(), `${answer.request().postData()} → ${await answer.text()}`).toBe(200);
  await staff.getByRole('heading', { name: `مشروع: ${TITLE}` }).waitFor();
  await staff.getByText('مسودة').first().waitFor();
  await staff.getByRole('button', { name: 'نشر' }).press('Enter');
  await staff.locator('.ant-tag', { hasText: 'منشور' }).waitFor();
  const editUrl = staff.url();

  // The donor app shows it on its home row and in its details, with the picture.
  const donor = phone.page;
  await donorSignIn(donor);
  await donor.getByRole('button', { name: TITLE }).first().click();
  await donor.getByRole('button', { name: 'تبرع الان' }).waitFor();
  await expect.poll(() => donor.locator('img[src*="/pictures/"]').count()).toBeGreaterThan(0);

  // A donation by card moves its collected amount.
  await donor.getByPlaceholder('ر.س').fill('250');
  await donor.getByRole('button', { name: 'تبرع الان' }).click();
  await donor.getByText('اختر طريقة الدفع').waitFor();
  await donor.getByRole('radio', { name: 'فيزا / ماستركارد' }).click();
  await donor.getByRole('button', { name: 'التالي' }).last().click();
  await fillCard(cardPage(donor));
  await donor.getByRole('alert').filter({ hasText: 'بنجاح' }).first().waitFor();
  // Each try reloads the edit page, because the one staff have open was loaded before the
  // donation. Starting from nothing, a single gift of 250 must show as exactly that.
  await expect
    .poll(async () => {
      await staff.goto(editUrl);
      return staff.locator('.amount').first().innerText();
    })
    .toBe('250 ر.س');

  // Staff closes it: it leaves the donor's lists, while its receipt still opens.
  await staff.getByRole('button', { name: 'إغلاق' }).press('Enter');
  await staff.locator('.ant-popconfirm').getByRole('button', { name: 'إغلاق' }).press('Enter');
  await staff.locator('.ant-tag', { hasText: 'مغلق' }).waitFor();
  // Asked for after closing, so a match proves that the donation outlives the project in the
  // donor's list. With no match `receipt` is undefined, which the next check reports.
  const [receipt] = (await donorReceipts(donor)).filter((each) => each.services.some((s) => s.title === TITLE));
  expect(receipt).toBeDefined();
  await donor.goto(stack.url);
  await donor.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  // An absence cannot be waited for. Counting before the home page has finished its requests could
  // find 0 buttons merely because the projects had not arrived.
  await donor.waitForLoadState('networkidle');
  expect(await donor.getByRole('button', { name: TITLE }).count()).toBe(0);
  // This request leaves from the test process without the donor's token, so the link has to open
  // on its own.
  const receiptPage = await fetch(receipt!.invoice_link);
  expect(receiptPage.status).toBe(200);
  expect(await receiptPage.text()).toContain(TITLE);
});
