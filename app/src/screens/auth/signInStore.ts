import { apiService } from '@/api/apiService';
import { isJsonObject } from '@/api/envelope';
import { runOperation } from '@/api/operation';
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
 * Registers the device's push token for the donor who just signed in. Without a stored push
 * token there is nothing to register, and the sign-in stands either way.
 */
export async function fcmToken(store: Preferences = preferences): Promise<void> {
  const pushToken = await store.getString('fcmTokenValue');
  if (!pushToken) return;
  await runOperation(() => apiService.sendFcmToken());
}
