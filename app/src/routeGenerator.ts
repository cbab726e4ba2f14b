import type { ComponentType } from 'react';
import type { AppNavigation, RouteName, ScreenProps } from './navigation/routeTypes';
import { EmptyScreen } from './screens/emptyScreen';
import { PagesRoute } from './screens/tabFrame';
import { SplashScreen } from './screens/splash';
import { lazyScreen, type ModuleScreens, type ScreenModule } from './element/lazyScreen';
import { screenModules } from './screenModules';
import { signedInScreen } from './session/signedInScreen';

/** Each line's lazy screen, declared in the table's order (the order they are fetched in). */
function lazyScreensOf<Table extends Record<string, ScreenModule<unknown>>>(table: Table): ModuleScreens<Table> {
  const screens: Record<string, ComponentType<object>> = {};
  for (const [name, line] of Object.entries(table)) {
    screens[name] = lazyScreen(line as ScreenModule<ComponentType<object>>);
  }
  // Each entry was built from its own line, which the table's type describes.
  return screens as unknown as ModuleScreens<Table>;
}

const lazyScreens = lazyScreensOf(screenModules);

/**
 * Mapping over RouteName makes the table complete: a route added to that type without a screen
 * here fails to compile, and so does a key that is not a route. A screen may take the props of its
 * own route, or none at all, which is what the plain ComponentType admits.
 */
type ScreenTable = { [Name in RouteName]: ComponentType<ScreenProps<Name>> | ComponentType };

/** The screen of each route; every one is a full-screen page. */
export const stackScreens: ScreenTable = {
  '/Splash': SplashScreen,
  '/Pages': PagesRoute,
  '/Empty': EmptyScreen,
  ...lazyScreens,
  MyProfileScreen: signedInScreen(lazyScreens.MyProfileScreen),
  NotificationScreen: signedInScreen(lazyScreens.NotificationScreen),
  CartScreen: signedInScreen(lazyScreens.CartScreen, { payable: true }),
};

/**
 * The names generateRoute can return. Their screens are the three imported directly above.
 */
type NamedRoute = '/Splash' | '/Pages' | '/Empty';

export interface RouteSettings {
  /**
   * Any string is accepted here; generateRoute decides what it becomes.
   */
  name: string;
}

export const RouteGenerator = {
  /** "/Splash" and "/Pages" by name; any other name gives the empty page. */
  generateRoute(settings: RouteSettings): { name: NamedRoute; screen: ScreenTable[NamedRoute] } {
    // The comparison is exact, including case and the leading slash. "/Pages" stays "/Pages",
    // while "/pages", "Pages" and even a real route such as "CartScreen" all become "/Empty". To
    // open another route by string, it must be added both here and to NamedRoute.
    const name: NamedRoute = settings.name === '/Splash' ? '/Splash' : settings.name === '/Pages' ? '/Pages' : '/Empty';
    return { name, screen: stackScreens[name] };
  },
};

/** Opens a route by its name, as a new page on top. */
export function pushNamed(navigation: Pick<AppNavigation, 'push'>, name: string): void {
  // Only the resolved name is used, since the navigator finds the component by itself. No params
  // are passed along. push adds an entry even when the same route is already on top, so two calls
  // with "/Pages" leave two pages to go back through.
  navigation.push(RouteGenerator.generateRoute({ name }).name);
}
