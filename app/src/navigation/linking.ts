import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { config } from '@/config';
import { navigationRef } from './navigationRef';
import { openingPath } from '@/platform/openingLink';
import { pageIsDrawn } from '@/platform/drawnPage';
import type { AppNavigation, RouteName } from './routeTypes';
import { addressOf, addressOfPath, pathOfAddress, screenPaths, type Address } from './addresses';

export const APP_SCHEME = 'zumrafa';

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Route = State['routes'][number];

/** The address the splash opens once it is done, carried as its "then" parameter. */
function thenOf(route: Route | undefined): string | undefined {
  const params = route?.params as { then?: unknown } | undefined;
  return typeof params?.then === 'string' ? params.then : undefined;
}

/**
 * Every address starts the app at the splash, which runs as always (push set-up, payment
 * switch) and then opens the screen the address names on top of a tab frame.
 */
export function getStateFromPath(path: string): PartialState<NavigationState> {
  const target = addressOfPath(path);
  // A page that came drawn has no splash to pass: an address met again in its history opens at once.
  if (pageIsDrawn) return drawnOpeningState(target);
  return { routes: [{ name: '/Splash', params: target ? { then: pathOfAddress(target) } : undefined }] };
}

/** The address of the top screen; a screen without one of its own shows the one below it. */
export function getPathFromState(state: State): string {
  const top = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i]!;
    // While the splash shows, the address it was opened with stays in the address bar.
    if (route.name === '/Splash') return thenOf(route) ?? '/';
    const address = addressOf(route.name, route.params);
    if (address) return pathOfAddress(address);
  }
  return '/';
}

type LinkAction = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getActionFromState']>>;

function pushOf(address: Address | null): NavigationAction {
  if (!address) return StackActions.push('/Pages');
  return StackActions.push(address.name, address.params);
}

/**
 * A link that arrives while the app runs: before the splash is done it becomes the splash's
 * next screen; afterwards the screen is pushed on top of what the donor sees.
 */
export function getActionFromState(state: State): LinkAction {
  const then = thenOf(state.routes[0]);
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return undefined;
  if (root.routes.some((route) => route.name === '/Pages'))
    return pushOf(then ? addressOfPath(then) : null) as LinkAction;
  const splash = root.routes.find((route) => route.name === '/Splash');
  return (
    splash ? { ...CommonActions.setParams({ then }), source: splash.key, target: root.key } : undefined
  ) as LinkAction;
}

/** The path of an app link or of an association address; undefined for any other link. */
export function pathOfLink(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const scheme = `${APP_SCHEME}://`;
  if (url.startsWith(scheme)) return `/${url.slice(scheme.length).replace(/^\/+/, '')}`;
  const base = config.webAppUrl;
  if (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`))
    return `/${url.slice(base.length).replace(/^\/+/, '')}`;
  return undefined;
}

/** The splash beneath, the tab frame, and the screen of the address when it is not the tab frame itself. */
function drawnOpeningState(target: Address | null): PartialState<NavigationState> {
  const routes: PartialState<NavigationState>['routes'] = [
    // The address rides on the splash as it does before the splash is done: links read it there.
    { name: '/Splash', params: { drawn: true, then: target ? pathOfAddress(target) : undefined } },
    { name: '/Pages', params: target?.name === '/Pages' ? target.params : undefined },
  ];
  if (target && target.name !== '/Pages') routes.push({ name: target.name, params: target.params });
  return { index: routes.length - 1, routes };
}

/** The first state: the named route when one is given, else the splash for the opening address. */
export function openingState(initialRouteName?: RouteName): PartialState<NavigationState> {
  if (initialRouteName) return { routes: [{ name: initialRouteName }] };
  const path = openingPath();
  // A drawn page shows its screen already, on the tab frame: the splash works beneath, unseen.
  if (pageIsDrawn) return drawnOpeningState(path === undefined ? null : addressOfPath(path));
  return path === undefined ? { routes: [{ name: '/Splash' }] } : getStateFromPath(path);
}

/** The app's addresses: web paths, the association's https links and the app's own scheme. */
export function appLinking(): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`${APP_SCHEME}://`, config.webAppUrl],
    config: { screens: screenPaths },
    // The first state is the app's own (`openingState`); the splash reads the opening link itself.
    getInitialURL: () => null,
    getStateFromPath,
    getPathFromState,
    getActionFromState,
  };
}

/**
 * The splash's last step: the tab frame, then the screen of the address the app was opened
 * with. That screen goes on top only once the tab frame has its own place in the browser's
 * history, so that back from it leads home.
 */
export function landAfterSplash(navigation: Pick<AppNavigation, 'push'>, then: string | undefined): void {
  const target = then ? addressOfPath(then) : null;
  const push = navigation.push as (name: string, params?: object) => void;
  push('/Pages', target?.name === '/Pages' ? target.params : undefined);
  if (target && target.name !== '/Pages') pushOnceShown(push, target);
}

/** Pushes `target` once the route just opened is in the navigation state (and its history entry made). */
export function pushOnceShown(push: (name: string, params?: object) => void, target: Address): void {
  const stop = navigationRef.addListener('state', () => {
    stop();
    setTimeout(() => push(target.name, target.params), 0);
  });
}
