import { preferences, type Preferences } from '@/platform/preferences';
import type { AppNavigation } from '@/navigation/routeTypes';

/** Forgets the donor on this device and starts the app over at the splash screen. */
export async function logout(
  navigation: Pick<AppNavigation, 'reset'>,
  store: Preferences = preferences,
): Promise<void> {
  await store.clear();
  navigation.reset({ index: 0, routes: [{ name: '/Splash' }] });
}
