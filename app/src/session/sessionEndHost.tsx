import { useEffect } from 'react';
import { tokenRefusals } from '@/api/tokenRefusal';
import { navigationRef } from '@/navigation/navigationRef';
import { debugLog } from '@/platform/debugLog';
import { preferences, type Preferences } from '@/platform/preferences';
import type { AppNavigation } from '@/navigation/routeTypes';
import { logout } from './deviceSignOut';
import { showError } from '@/element/snack';

export const SIGN_IN_AGAIN = 'انتهت جلسة تسجيل دخولك، سجل الدخول من جديد للمتابعة';

/**
 * A donor whose token the server no longer takes is signed out on the device and told so,
 * once: requests refused together, or refused after the donor signed in anew, change nothing.
 */
export async function endRefusedSession(
  refusedToken: string,
  navigation: Pick<AppNavigation, 'reset'>,
  store: Preferences = preferences,
): Promise<boolean> {
  if ((await store.getString('token')) !== refusedToken) return false;
  await logout(navigation, store);
  showError(SIGN_IN_AGAIN);
  return true;
}

/** Listens for refused tokens over the whole app and leads the donor back to sign in. */
export function SessionEndHost() {
  useEffect(() => {
    // One at a time, so the second of two refusals finds the store already cleared.
    let queue = Promise.resolve();
    return tokenRefusals.subscribe((refusedToken) => {
      queue = queue
        .then(async () => {
          if (navigationRef.isReady()) await endRefusedSession(refusedToken, navigationRef);
        })
        .catch((error: unknown) => debugLog('the refused session could not be ended', error));
    });
  }, []);
  return null;
}
