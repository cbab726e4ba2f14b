/*
 * Checks how a route name turns into a page, first by asking the generator alone and then by
 * pushing names in the rendered app. The app talks to a tiny server whose address is put in the
 * environment before any render.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import type { AppNavigation } from '@/navigation/routeTypes';
import { pushNamed, RouteGenerator } from '@/routeGenerator';
import { MyApp } from '@/main';
import { answerAsHome } from '../support/homeAnswers';
import { answersIn } from '../support/settle';
import { startTinyServer, type TinyServer } from '../support/tinyServer';

let server: TinyServer;
beforeAll(async () => {
  server = await startTinyServer(answerAsHome);
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(() => server.close());

// The navigator's own push, reached from outside a screen.
const byRef = { push: (name: string) => navigationRef.dispatch(StackActions.push(name)) } as Pick<
  AppNavigation,
  'push'
>;

// Names are matched exactly: '/pages' differs from '/Pages' only in case and still gives the empty
// page, as does an empty name.
it.each([
  ['/Splash', '/Splash'],
  ['/Pages', '/Pages'],
  ['/pages', '/Empty'],
  ['/Cart', '/Empty'],
  ['', '/Empty'],
])('the name "%s" gives the %s page', (name, route) => {
  expect(RouteGenerator.generateRoute({ name }).name).toBe(route);
});

it('"/Pages" opens the tab frame at the home tab', async () => {
  // Starts on the empty page, so the home tab can only come from the push.
  render(<MyApp initialRouteName="/Empty" />);
  act(() => pushNamed(byRef, '/Pages'));

  expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeSelected();
  expect(screen.getByText('تبرع اونلاين')).toBeOnTheScreen();
  await answersIn();
});

it('any other name opens an empty page', async () => {
  // Starts on the tab frame for the opposite reason: the empty page must come from the push.
  render(<MyApp initialRouteName="/Pages" />);
  act(() => pushNamed(byRef, '/NoSuchScreen'));

  expect(navigationRef.getCurrentRoute()?.name).toBe('/Empty');
  expect(screen.getByTestId('empty-screen')).toBeOnTheScreen();
  await answersIn();
});
