/*
 * Takes finance and editor staff through their daily jobs in the console: recording a cash gift,
 * importing a settlement report and sending a push message. One stack serves the whole run. The
 * finance tests share a desk, and the second relies on the sign-in made by the first, so their
 * order matters. The editor gets a desk of their own, which leaves the finance session alone.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seriousFindings } from './axe';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type Desk, type StaffLogin } from './desk';

let stack: ConsoleStack;
let finance: StaffLogin;
let editor: StaffLogin;
let desk: Desk;

beforeAll(async () => {
  stack = await startConsoleStack();
  finance = await stack.addStaff('desk-finance', 'finance');
  editor = await stack.addStaff('desk-editor', 'editor');
  desk = await openDesk();
});
afterAll(async () => {
  await desk?.close();
  await stack?.stop();
});

/**
 * Reads the link texts at once without waiting, so call it after signIn, which returns when the
 * console's frame is there.
 */
const menuLinks = (desk: Desk) =>
  desk.page.getByRole('navigation', { name: 'أقسام اللوحة' }).getByRole('link').allTextContents();

it('finance records a cash gift from the keyboard; it gets a receipt and shows as cash in the ledger', async () => {
  const { page } = desk;
  await signIn(page, stack.consoleUrl, finance);
  const links = await menuLinks(desk);
  expect(links).toEqual(expect.arrayContaining(['سجل التبرعات', 'التسوية', 'تبرع خارج التطبيق']));
  // Checked together with the links that must be present, so an empty menu cannot pass.
  expect(links).not.toContain('إشعارات المتبرعين');

  await page.goto(`${stack.consoleUrl}offline-gifts`);
  await page.getByRole('heading', { level: 1, name: 'تبرع مستلم خارج التطبيق' }).waitFor();
  const project = page.getByLabel('المشروع');
  await project.focus();
  // The arrow key opens the list, and Enter then takes the highlighted option. Waiting for an
  // option in between keeps Enter from arriving while the list is still empty.
  await page.keyboard.press('ArrowDown');
  await page.locator('.ant-select-item-option').first().waitFor();
  await page.keyboard.press('Enter');
  await page.locator('.ant-select-dropdown').waitFor({ state: 'hidden' });
  await page.getByLabel('المبلغ (ر.س)').fill('75');
  await page.getByLabel('ملاحظة (رقم الحوالة أو اسم المستلم)').fill('استلمها أمين الصندوق نقدًا');
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'تسجيل التبرع' }).press('Enter');

  // The heading with a number shows that saving has led to the new order's page; the form's own
  // heading does not match.
  await page.getByRole('heading', { level: 1, name: /^الطلب #[0-9]+$/ }).waitFor();
  const heading = await page.getByRole('heading', { level: 1 }).textContent();
  // Keeps the digits alone, so a heading that ends in #17 gives 17.
  const orderId = heading!.replace(/[^0-9]/g, '');
  await page.locator('.ant-descriptions').getByText('نقدًا', { exact: true }).waitFor();
  expect(await page.getByRole('link', { name: 'الإيصال' }).getAttribute('href')).toContain('/donations-app/invoices/');
  // Money that never passed through the gateway is not refunded through it.
  expect(await page.getByRole('button', { name: 'استرداد' }).count()).toBe(0);

  await page.goto(`${stack.consoleUrl}donations`);
  await page.getByLabel('الطريقة').click();
  await page.locator('.ant-select-item-option[title="نقدًا"]').click();
  await page.getByRole('button', { name: 'تصفية' }).press('Enter');
  // An exact list: the stack is fresh and this is the one cash gift recorded in it.
  await expect
    .poll(() => page.locator('.ant-table-tbody .ant-table-row td:first-child').allTextContents())
    .toEqual([`#${orderId}`]);
});

it('finance imports a day of the settlement report from the keyboard', async () => {
  const { page } = desk;
  await page.goto(`${stack.consoleUrl}settlements`);
  await page.getByRole('heading', { level: 1, name: 'التسوية مع البوابة' }).waitFor();
  // Seeing the empty notice first proves that the import starts from a day without operations.
  await page.getByText('لا عمليات مستوردة من تقرير هذا اليوم.').waitFor();
  await page.getByRole('button', { name: 'استيراد من البوابة' }).press('Enter');
  await page.getByText(/^استُورد التقرير: [0-9]+ عملية، منها [0-9]+ جديدة$/).waitFor();
  expect(await seriousFindings(page)).toEqual([]);
});

it('an editor previews a push message as a phone shows it and sends it to all only after confirming', async () => {
  const other = await openDesk();
  try {
    const { page } = other;
    await signIn(page, stack.consoleUrl, editor);
    const links = await menuLinks(other);
    expect(links).toContain('إشعارات المتبرعين');
    expect(links).not.toContain('التسوية');

    await page.goto(`${stack.consoleUrl}push-messages`);
    await page.getByRole('heading', { level: 1, name: 'إشعارات المتبرعين' }).waitFor();
    await page.getByLabel('العنوان').fill('حملة الشتاء');
    await page.getByLabel('النص').fill('ساهم في كسوة الشتاء للأسر المحتاجة');
    const preview = page.getByRole('figure', { name: 'معاينة الإشعار كما يظهر على الجوال' }).first();
    await expect(preview.textContent()).resolves.toContain('حملة الشتاء');
    await expect(preview.textContent()).resolves.toContain('ساهم في كسوة الشتاء للأسر المحتاجة');
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'إرسال إلى جميع المتبرعين' }).press('Enter');
    const confirm = page.getByRole('dialog', { name: 'إرسال إلى جميع المتبرعين؟' });
    await confirm.waitFor();
    // The dialog is open but nothing has been sent, so the list of messages must still be empty.
    expect(await page.locator('.ant-table-tbody .ant-table-row').count()).toBe(0);
    await confirm.getByRole('button', { name: 'إلغاء' }).press('Enter');
    await confirm.waitFor({ state: 'hidden' });
    // Cancelling must leave the list as it was.
    expect(await page.locator('.ant-table-tbody .ant-table-row').count()).toBe(0);

    await page.getByRole('button', { name: 'إرسال إلى جميع المتبرعين' }).press('Enter');
    // The same locator serves the reopened dialog, because Playwright looks the element up again
    // at each use.
    await confirm.getByRole('button', { name: 'نعم، أرسل' }).press('Enter');
    await confirm.waitFor({ state: 'hidden' });
    const rows = page.locator('.ant-table-tbody .ant-table-row');
    // Exactly one row: the cancelled attempt left nothing behind, and the confirmed one was sent
    // once.
    await expect.poll(() => rows.count()).toBe(1);
    await expect(rows.first().textContent()).resolves.toContain('حملة الشتاء');
    // The row also names the staff member who sent the message.
    await expect(rows.first().textContent()).resolves.toContain('desk-editor');
  } finally {
    await other.close();
  }
});
