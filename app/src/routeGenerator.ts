import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { EmptyScreen } from './screens/emptyScreen';
import { PagesRoute } from './screens/pages';
import { LoginScreen } from './screens/placeholders';
import { SplashScreen } from './screens/splash';

/** Every route of the app and the parameters its screen takes: the one typed list. */
export type RootStackParamList = {
  '/Splash': undefined;
  '/Pages': undefined;
  '/Empty': undefined;
  LoginScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

type ScreenTable = { [Name in RouteName]: ComponentType<ScreenProps<Name>> | ComponentType };

/** The screen of each route; every one is a full-screen page. */
export const stackScreens: ScreenTable = {
  '/Splash': SplashScreen,
  '/Pages': PagesRoute,
  '/Empty': EmptyScreen,
  LoginScreen,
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
