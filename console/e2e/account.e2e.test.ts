/*
 * Drives staff accounts through the browser: a refused sign-in, then the life of an editor account
 * from its creation to its trace in the audit log. The long test is one chain in which each step
 * needs the one before: the admin creates the editor, the editor signs in, changes the password,
 * signs out and signs in again, and the admin then filters the log by that editor.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDesk, signIn, startConsoleStack, type ConsoleStack, type StaffLogin } from './desk';

let stack: ConsoleStack;
let admin: StaffLogin;

beforeAll(async () => {
  stack = await startConsoleStack();
  admin = await stack.addStaff('account-admin', 'admin', 'مدير الحسابات');
});
afterAll(() => stack?.stop());

it('refuses a wrong password with the server’s Arabic message and keeps what was typed', async () => {
  const desk = await openDesk();
  const { page } = desk;
  try {
    await page.goto(stack.consoleUrl);
    await page.getByLabel('اسم المستخدم').fill(admin.username);
    await page.getByLabel('كلمة المرور').fill('wrong-password-000');
    await page.getByLabel('كلمة المرور').press('Enter');
    const refusal = page.locator('.sign-in-card').getByRole('alert');
    await refusal.waitFor();
    // Any character from U+0600 to U+06FF is enough, so the wording may change as long as the
    // message stays Arabic.
    expect(await refusal.innerText()).toMatch(/[\u0600-\u06FF]/);
    expect(await page.getByLabel('اسم المستخدم').inputValue()).toBe(admin.username);
    expect(page.url()).toContain('/console/login');
  } finally {
    await desk.close();
  }
});

it('an admin adds an editor by keyboard; the editor sees no staff pages, changes their password and signs out', async () => {
  // Two desks keep two sessions apart: the admin stays signed in while the editor signs in and
  // out.
  const adminDesk = await openDesk();
  const editorDesk = await openDesk();
  try {
    const { page } = adminDesk;
    await signIn(page, stack.consoleUrl, admin);
    await page.getByRole('link', { name: 'الموظفون' }).first().click();
    await page.getByRole('button', { name: 'إضافة موظف' }).press('Enter');
    await page.getByLabel('الاسم').fill('سارة المحررة');
    await page.getByLabel('اسم المستخدم').fill('sara.editor');
    // The role list from the keyboard: open, move to "محرر", choose.
    await page.getByLabel('الصلاحية').focus();
    await page.keyboard.press('ArrowDown');
    await page.locator('.ant-select-item-option-active').waitFor();
    // Moves down at most four times and stops at the wanted role. If it is one below the active
    // option, step 0 presses once and step 1 breaks. Should the role never turn up, the check of
    // the new row's text fails.
    for (let step = 0; step < 4; step++) {
      if ((await page.locator('.ant-select-item-option-active').innerText()) === 'محرر') break;
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await page.getByLabel('كلمة المرور الأولى').fill('first-password-123');
    await page.getByLabel('كلمة المرور الأولى').press('Enter');
    const row = page.locator('.ant-table-row', { hasText: 'sara.editor' });
    await row.waitFor();
    expect(await row.innerText()).toContain('محرر');

    const editor = editorDesk.page;
    await signIn(editor, stack.consoleUrl, { username: 'sara.editor', password: 'first-password-123' });
    // count() reads the page at once without waiting, so it depends on signIn having brought up
    // the signed-in page.
    expect(await editor.getByRole('link', { name: 'الموظفون' }).count()).toBe(0);
    expect(await editor.getByRole('link', { name: 'سجل العمليات' }).count()).toBe(0);
    await editor.getByRole('link', { name: 'تغيير كلمة المرور' }).click();
    await editor.getByLabel('كلمة المرور الحالية').fill('first-password-123');
    // The confirmation field's label contains this one in full, so without exact the locator would
    // match both fields and Playwright would refuse to fill.
    await editor.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('second-password-456');
    await editor.getByLabel('تأكيد كلمة المرور الجديدة').fill('second-password-456');
    await editor.getByLabel('تأكيد كلمة المرور الجديدة').press('Enter');
    await editor.getByText('تم تغيير كلمة المرور').waitFor();
    await editor.getByRole('button', { name: 'تسجيل الخروج' }).press('Enter');
    await editor.getByLabel('اسم المستخدم').waitFor();
    // Signed out for real: the console's API no longer knows this browser.
    const after = await editor.evaluate(() => fetch('/console/api/session').then((answer) => answer.status));
    expect(after).toBe(401);
    // Signing in with the second password proves that the change was really stored, beyond the
    // success message.
    await signIn(editor, stack.consoleUrl, { username: 'sara.editor', password: 'second-password-456' });

    // The audit log, filtered by the editor, shows their sign-ins and the password change.
    await page.getByRole('link', { name: 'سجل العمليات' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'سجل العمليات' }).waitFor();
    await page.getByLabel('الموظف').focus();
    await page.keyboard.press('ArrowDown');
    await page.locator('.ant-select-item-option', { hasText: 'سارة المحررة' }).click();
    await page.getByRole('button', { name: 'تصفية' }).click();
    // The filter travels in the address, which changes some time after the click. Reading the rows
    // sooner could pick up the unfiltered table.
    await expect.poll(() => page.url()).toContain('staffId');
    await page.locator('.ant-table-row', { hasText: 'تغيير كلمة المرور' }).waitFor();
    // The third column names who acted. The Set folds repeated names, so equality means that no
    // listed row belongs to anyone else.
    const actors = await page.locator('.ant-table-row td:nth-child(3)').allInnerTexts();
    expect(new Set(actors)).toEqual(new Set(['sara.editor']));
  } finally {
    await adminDesk.close();
    await editorDesk.close();
  }
});
