import type { ComponentType } from 'react';
import type { AppNavigation, RouteName, ScreenProps } from './navigation/routeTypes';
import { EmptyScreen } from './screens/emptyScreen';
import { PagesRoute } from './screens/tabFrame';
import { SplashScreen } from './screens/splash';
import { lazyScreen, type ModuleScreens, type ScreenModule } from './element/lazyScreen';
import { screenModules } from './screenModules';
import { signedInScreen } from './session/signedInScreen';

/** A line of a table of screen modules, whatever its module. */
type LoadedFrom = ScreenModule<Record<PropertyKey, unknown>, PropertyKey>;

/** Each line's lazy screen, declared in the table's order (the order they are fetched in). */
function lazyScreensOf<Table extends Record<string, LoadedFrom>>(table: Table): ModuleScreens<Table> {
  const screens: Record<string, ComponentType<object>> = {};
  for (const [name, { load, exported }] of Object.entries(table)) {
    screens[name] = lazyScreen(load, (module) => (module as Record<PropertyKey, ComponentType<object>>)[exported]!);
  }
  // Each entry was built from its own line, which the table's type describes.
  return screens as ModuleScreens<Table>;
}

const lazyScreens = lazyScreensOf(screenModules);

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

type NamedRoute = '/Splash' | '/Pages' | '/Empty';

export interface RouteSettings {
  name: string;
}

export const RouteGenerator = {
  /** "/Splash" and "/Pages" by name; any other name gives the empty page. */
  generateRoute(settings: RouteSettings): { name: NamedRoute; screen: ScreenTable[NamedRoute] } {
    const name: NamedRoute = settings.name === '/Splash' ? '/Splash' : settings.name === '/Pages' ? '/Pages' : '/Empty';
    return { name, screen: stackScreens[name] };
  },
};

/** Opens a route by its name, as a new page on top. */
export function pushNamed(navigation: Pick<AppNavigation, 'push'>, name: string): void {
  navigation.push(RouteGenerator.generateRoute({ name }).name);
}
