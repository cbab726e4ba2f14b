import * as ScreenOrientation from 'expo-screen-orientation';
import { debugLog } from './debugLog';

/** Portrait only, upright or upside down. Browsers refuse the lock outside full screen. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    debugLog('orientation lock refused', error);
  }
}
