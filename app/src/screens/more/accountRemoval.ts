import { apiService } from '@/api/apiService';
import { runOperation } from '@/operations/runOperation';
import { config } from '@/config';
import { logout } from '@/session/deviceSignOut';
import { messageDialogs } from '@/element/messageDialog';
import { showError, showSuccess } from '@/element/snack';
import { preferences, type Preferences } from '@/platform/preferences';
import type { AppNavigation } from '@/navigation/routeTypes';

export const REMOVAL_TITLE = 'حذف الحساب';
export const REMOVAL_QUESTION =
  'سيحذف حسابك لدى الجمعية نهائيا: اسمك وبريدك الإلكتروني وجنسك ورقم جوالك وسلة تبرعاتك وإشعاراتك، ' +
  'ويلغى تسجيل دخولك على كل أجهزتك. تبقى سجلات تبرعاتك وإيصالاتها لدى الجمعية دون ما يدل عليك. ' +
  'لا يمكن التراجع عن الحذف. هل تريد حذف حسابك؟';
export const CONFIRM_REMOVAL = 'حذف الحساب نهائيا';
export const KEEP_ACCOUNT = 'إلغاء';
export const ACCOUNT_REMOVED = 'تم حذف حسابك وبياناتك الشخصية';
export const SIGN_IN_TO_REMOVE = 'انتهت جلسة تسجيل دخولك قبل حذف الحساب، سجل الدخول من جديد ثم احذف حسابك';

/** What a donor does when the association's server cannot remove accounts itself. */
export function removalByRequest(contactEmail: string = config.contactEmail): string {
  return (
    'تم تسجيل خروجك من هذا الجهاز، لكن خادم الجمعية لا يتيح حذف الحساب من التطبيق بعد. ' +
    `لحذف حسابك وبياناتك راسل الجمعية على ${contactEmail} أو من صفحة "تواصل معنا" في الصفحة الرئيسية، ` +
    'واذكر رقم جوالك الذي سجلت به واطلب حذف حسابك.'
  );
}

type Navigation = Pick<AppNavigation, 'reset'>;

/**
 * Signs the donor out on the server, then on the device. A token the server no longer takes
 * means the session is already over there, so the device forgets the donor all the same.
 * Answers whether the donor was signed out.
 */
export async function send(navigation: Navigation, store: Preferences = preferences): Promise<boolean> {
  // Without a token there is no session on the server to end; the device still forgets the donor.
  if (!(await store.getString('token'))) {
    await logout(navigation, store);
    return true;
  }
  const outcome = await runOperation((signal) => apiService.sendLogOut(signal));
  if (!outcome.ok && outcome.reason !== 'tokenRefused') return false;
  await logout(navigation, store);
  return true;
}

/** Removes the donor's account on the server, then forgets the donor on the device. */
export async function removeAccount(navigation: Navigation, store: Preferences = preferences): Promise<void> {
  if (!(await store.getString('token'))) {
    await logout(navigation, store);
    return;
  }
  const outcome = await runOperation((signal) => apiService.sendDeleteAccount(signal), { reportUnknownEndpoint: true });
  if (outcome.ok) {
    await logout(navigation, store);
    showSuccess(outcome.message || ACCOUNT_REMOVED);
  } else if (outcome.reason === 'tokenRefused') {
    await logout(navigation, store);
    showError(SIGN_IN_TO_REMOVE);
  } else if (outcome.reason === 'unknownEndpoint') {
    // An association server without removal: sign out as before and say how to ask for it.
    if (await send(navigation, store)) messageDialogs.show(REMOVAL_TITLE, removalByRequest());
  }
}

/** The removal tile asks first, saying what goes and what stays. */
export function confirmAccountRemoval(navigation: Navigation): void {
  messageDialogs.ask(REMOVAL_TITLE, REMOVAL_QUESTION, [
    { label: CONFIRM_REMOVAL, onPress: () => void removeAccount(navigation), destructive: true },
    { label: KEEP_ACCOUNT },
  ]);
}
