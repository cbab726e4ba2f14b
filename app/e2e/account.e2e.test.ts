/*
 * Walks one donor through signing in and renaming themselves, in a browser against a running
 * stack. The road opened at module level supplies both the page and the server, and the steps
 * depend on their order: the prompt behind the notification icon, the phone number, the code taken
 * from the stack, then the profile. The stored sign-in is checked before the profile is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { openRoad } from './road';

// Starting the stack and a browser takes a while.
jest.setTimeout(120_000);

const PHONE = '0550000099';
const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';

const road = openRoad();

/** Waits until the field shows the value (the profile fills its fields when the answer arrives). */
async function waitForValue(field: Locator, value: string): Promise<void> {
  // A hundred tries 100 ms apart give the field about ten seconds; a match ends the wait at once.
  for (let attempt = 0; attempt < 100; attempt++) {
    if ((await field.inputValue()) === value) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the field did not show "${value}"; it shows "${await field.inputValue()}"`);
}

/**
 * The key travels as an argument because the callback runs in the page and cannot see this scope.
 * A key that was never set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function openProfileFromHome(page: Page) {
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  await page.getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('heading', { name: 'حسابي' }).waitFor();
  await page.getByRole('radio', { name: 'ذكر' }).waitFor();
}

it('signs in from the home page with Arabic-Indic digits, then changes the name in the profile', async () => {
  const { page } = road.phone;
  await page.goto(road.stack.url);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20_000 });

  // Signed out, the notification icon only offers the sign-in prompt.
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByText(PROMPT).waitFor();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('رقم الهاتف', { exact: true }).waitFor();
  // The prompt's button and the one pressed next share a name, so the prompt must be gone before
  // that click.
  await page.getByText(PROMPT).waitFor({ state: 'detached' });

  // PHONE in Arabic-Indic digits; the code screen and localStorage must both give it back as
  // 0550000099.
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('٠٥٥٠٠٠٠٠٩٩');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('تم إرسال رمز التأكيد الى هاتفك').waitFor();
  await page.getByText(PHONE, { exact: true }).waitFor();

  const code = await road.stack.waitForCode(PHONE);
  await page.getByRole('textbox', { name: 'رمز التأكيد' }).pressSequentially(code);
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  await page.waitForFunction(() => localStorage.getItem('isLog') === 'true');
  expect(await stored(page, 'phone')).toBe(PHONE);
  expect(await stored(page, 'token')).toBeTruthy();

  await openProfileFromHome(page);
  const phoneField = page.getByRole('textbox', { name: 'رقم الجوال' });
  await waitForValue(phoneField, PHONE);
  // An absent attribute reads as null and a bare one as an empty string, so presence is tested,
  // not the value.
  expect(await phoneField.getAttribute('readonly')).not.toBeNull();
  await page.getByRole('textbox', { name: 'الاسم', exact: true }).fill('عبدالله الأحمد');
  await page.getByRole('button', { name: 'حفظ' }).click();

  // Saved: a new tab frame at the home tab; the profile read again shows the new name.
  await openProfileFromHome(page);
  await waitForValue(page.getByRole('textbox', { name: 'الاسم', exact: true }), 'عبدالله الأحمد');
});
