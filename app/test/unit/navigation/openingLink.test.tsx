/*
 * Follows a link from its arrival to the screen it opens, both when it starts the app and when the
 * app already runs. The clock is faked so that the splash ends when a test says so, while a
 * loopback server answers the screens' requests. Each test reads the root stack through routes as
 * pairs of name and params. During the splash a link is only stored in then; afterwards it is
 * pushed on top of the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { MyApp } from '@/main';
import { getActionFromState, getStateFromPath } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { answersIn } from '../../support/settle';
import { envelope, startTinyServer, type TinyServer } from '../../support/tinyServer';

jest.mock('@/platform/pushMessaging', () => {
  const { FakePush: Push } = jest.requireActual('../../support/fakePush');
  return { pushMessaging: new Push() };
});

// Every link in these roads is resolved before the module under test reads it once.
const initialUrl = jest.spyOn(Linking, 'getInitialURL');

let server: TinyServer;
beforeAll(async () => {
  server = await startTinyServer(() => ({ body: envelope(false, { payment_s: true }) }));
});
afterAll(() => server.close());

beforeEach(async () => {
  // The loopback server runs in this process and its sockets need these callbacks; faking them
  // would leave requests without an answer.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const routes = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);

/**
 * Advancing the clock lets the splash time run out, and the home tab's appearance shows that the
 * tab frame has replaced it on top.
 */
async function passTheSplash() {
  act(() => jest.advanceTimersByTime(2000));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeOnTheScreen());
}

it('the link that started the app opens its screen over the tab frame once, not again after a second splash', async () => {
  // The mock resolves to this link at every call, so the second splash below would reopen the
  // event if the link were not used up.
  initialUrl.mockResolvedValue('zumrafa://events/4');
  render(<MyApp />);
  await passTheSplash();
  await waitFor(() =>
    expect(routes()).toEqual([
      ['/Splash', undefined],
      ['/Pages', undefined],
      ['EventsDetailsScreen', { id: '4' }],
    ]),
  );

  // Sign-out: the splash again, which now opens the home tab alone.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: '/Splash' }] }));
  await passTheSplash();
  // Gives a late push a moment to happen, since the check that follows is for a route that must
  // not appear.
  act(() => jest.advanceTimersByTime(10));
  expect(routes()).toEqual([
    ['/Splash', undefined],
    ['/Pages', undefined],
  ]);
});

it("a tab's link opens the tab frame at that tab", async () => {
  render(<MyApp />);
  // The splash is the focused route at this point, so setParams reaches it.
  act(() => navigationRef.setParams({ then: '/more' }));
  await passTheSplash();
  expect(routes()).toEqual([
    ['/Splash', { then: '/more' }],
    ['/Pages', { tab: 'more' }],
  ]);
  expect(screen.getByRole('tab', { name: 'المزيد' })).toBeSelected();
});

describe('a link that arrives while the app runs', () => {
  it("before the splash is done it becomes the splash's next screen", () => {
    render(<MyApp />);
    act(() => navigationRef.dispatch(getActionFromState(getStateFromPath('/cases/1/12'))!));
    expect(routes()).toEqual([['/Splash', { then: '/cases/1/12' }]]);
  });

  it.each([
    ['/cases/1/12', 'ProjectDetails', { kind: 'cases', section: '1', id: '12' }],
    ['/news/3/25', 'NewsDetailsScreen', { section: '3', id: '25' }],
    ['/nothing-here', '/Pages', undefined],
  ])('afterwards %s is opened on top of what the donor sees', async (path, name, params) => {
    render(<MyApp initialRouteName="/Pages" />);
    act(() => navigationRef.dispatch(getActionFromState(getStateFromPath(path))!));
    // An unknown path still adds a route: a second tab frame at its default tab.
    expect(routes()).toEqual([
      ['/Pages', undefined],
      [name, params],
    ]);
    await answersIn();
  });
});
