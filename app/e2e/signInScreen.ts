import type { Page } from 'playwright-core';
import type { LocalStack } from './stack';

/** The sign-in screen's phone field, named by its label. */
export const PHONE_FIELD = 'رقم الهاتف';

/** Cards read their title first, then their other lines; a road finds a card by its whole title. */
export function nameStartingWith(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/**
 * On the sign-in screen: the phone, the code from the SMS outbox, the confirm; ends on a new
 * home tab, signed in. `onCodeScreen` runs once the code field shows, before it is filled.
 */
export async function signInWithCode(
  page: Page,
  stack: LocalStack,
  phone: string,
  onCodeScreen?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('textbox', { name: PHONE_FIELD }).fill(phone);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  const codeField = page.getByRole('textbox', { name: 'رمز التأكيد' });
  await codeField.waitFor();
  await onCodeScreen?.();
  await codeField.pressSequentially(await stack.waitForCode(phone));
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  await page.waitForFunction(() => localStorage.getItem('isLog') === 'true');
}
