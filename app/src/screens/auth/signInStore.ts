import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { debugLog } from '@/platform/debugLog';
import { preferences, type Preferences } from '@/platform/preferences';

export interface SignIn {
  token: string;
  phone: string;
}

/** The sign-in inside an accepted code's `data`; null when the answer lacks the token or phone. */
export function readSignIn(data: unknown): SignIn | null {
  if (!isJsonObject(data) || typeof data.token !== 'string' || data.token === '') return null;
  const donor = data.donor;
  if (!isJsonObject(donor) || typeof donor.phone !== 'string') return null;
  return { token: data.token, phone: donor.phone };
}

/** Writes `token`, `phone` and `isLog`, one after the other in that order. */
export async function storeSignIn({ token, phone }: SignIn, store: Preferences = preferences): Promise<void> {
  await store.setString('token', token);
  await store.setString('phone', phone);
  await store.setBool('isLog', true);
}

/**
 * Registers the device's push token for the signed-in donor, in the background: no spinner and
 * no message whatever happens. The token registered is remembered, so one that did not get
 * through is sent again at the next start. Without a stored push token there is nothing to
 * register, and the sign-in stands either way.
 */
export async function fcmToken(store: Preferences = preferences): Promise<boolean> {
  const pushToken = await store.getString('fcmTokenValue');
  if (!pushToken) return false;
  try {
    const verdict = judgeEnvelope(await apiService.sendFcmToken());
    if (verdict.kind !== 'success') {
      debugLog('the push token was not registered', verdict.kind === 'failure' ? verdict.message : 'unreadable answer');
      return false;
    }
    await store.setString('fcmTokenSent', pushToken);
    return true;
  } catch (error) {
    debugLog('the push token registration did not get an answer', error);
    return false;
  }
}

/** At start: a signed-in donor whose current push token is not registered yet gets it sent again. */
export async function registerPendingPushToken(store: Preferences = preferences): Promise<void> {
  if (!(await store.getBool('isLog'))) return;
  const [pushToken, sent] = await Promise.all([store.getString('fcmTokenValue'), store.getString('fcmTokenSent')]);
  if (pushToken && pushToken !== sent) await fcmToken(store);
}
