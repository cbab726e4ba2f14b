import { debugLog } from './debugLog';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

/** Portrait only, upright or upside down. Browsers refuse the lock outside full screen, or have none. */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch (error) {
    debugLog('orientation lock refused', error);
  }
}
