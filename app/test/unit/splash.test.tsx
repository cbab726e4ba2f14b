/*
 * Renders the whole app against a loopback server and a fake push service, and follows it from the
 * splash to the tab frame. A typical test sets the server's answer or the push token, renders
 * MyApp, moves the fake clock past the 2-second splash delay and then waits for the real network
 * answer. Outcomes are read from the screen, AsyncStorage, the route stack and the server's
 * request list. The server and the fake push outlive each test, so answer, token, requests and
 * storage are reset before the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { messageDialogs } from '@/element/messageDialog';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { ANSWER_UNREADABLE, RETRY, SERVER_UNREACHABLE } from '@/screens/splash';
import type { FakePush } from '../support/fakePush';
import { envelope, refusedUrl, startTinyServer, type TinyAnswer, type TinyServer } from '../support/tinyServer';

// Jest hoists this call above the imports, so the factory may not use imported bindings and loads
// the fake class itself with requireActual.
jest.mock('@/platform/pushMessaging', () => {
  const { FakePush: Push } = jest.requireActual('../support/fakePush');
  return { pushMessaging: new Push() };
});
/**
 * This is the same instance the app imports, so a token set here is what the app receives. Its
 * topics and permission count keep growing from test to test.
 */
const push: FakePush = jest.requireMock('@/platform/pushMessaging').pushMessaging;

const LOGO = 'شعار جمعية زمرفا';
const HOME_TAB = { name: 'الرئيسية' };

let server: TinyServer;
let paymentAnswer: TinyAnswer;

beforeAll(async () => {
  // The callback reads paymentAnswer at request time, so a test can change the answer between a
  // first request and a retry.
  server = await startTinyServer(() => paymentAnswer);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Real I/O for the loopback server; only the clock is fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Set again before each test because the refused-connection case points it elsewhere.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  server.requests.length = 0;
  paymentAnswer = { body: envelope(false, { payment_s: true }) };
  push.token = 'device-token-1';
  await AsyncStorage.clear();
});
afterEach(() => {
  // The overlay and the dialogs are held in modules, not in the rendered tree, so one left open
  // would show up in the next test.
  act(() => {
    busyOverlay.dismiss();
    for (const dialog of messageDialogs.open.get()) messageDialogs.close(dialog.id);
  });
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The clock jump fires the splash timer at once, but the answer comes over real I/O, hence the
 * wait for the tab.
 */
async function reachTabFrame() {
  advance(2000);
  await waitFor(() => expect(screen.getByRole('tab', HOME_TAB)).toBeOnTheScreen());
}

function sendPush(message: Parameters<FakePush['send']>[0]) {
  act(() => push.send(message));
}

describe('the payment switch', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    // Some association servers send the switch in its text form.
    ['true', 'true'],
    ['false', 'false'],
  ])('payment_s %j is stored as "%s" and the tab frame opens on top of the splash', async (value, stored) => {
    paymentAnswer = { body: envelope(false, { payment_s: value }) };
    render(<MyApp />);

    await reachTabFrame();

    expect(await AsyncStorage.getItem('payment')).toBe(stored);
    // Both routes must remain: the tab frame is pushed onto the stack and does not replace the
    // splash.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/Splash', '/Pages']);
  });

  it('is not asked for, and the tab frame does not open, before 2 seconds', async () => {
    render(<MyApp />);
    // One millisecond short of the delay. The probe below is awaited directly because waitFor can
    // move the fake clock itself and would cross the 2000 ms mark.
    advance(1999);
    // A request sent before now would reach the server ahead of this one.
    await act(async () => void (await fetch(`${server.url}/probe`)));

    // Only the switch counts: a tab frame of an earlier test may still have home requests on the way.
    const switchRequests = () => server.requests.filter((request) => request.url === '/api/payment-true-or-false');
    // Finding the probe proves that the server was recording, so the empty switch list means no
    // request was sent.
    expect(server.requests.map((request) => request.url)).toContain('/probe');
    expect(switchRequests()).toEqual([]);
    expect(screen.getByLabelText(LOGO)).toBeOnTheScreen();
    expect(screen.queryByRole('tab', HOME_TAB)).toBeNull();

    advance(1);
    await waitFor(() => expect(switchRequests()).toHaveLength(1));
    expect(switchRequests()[0]).toMatchObject({ method: 'GET' });
  });

  it('an error answer shows its message and stays on the splash', async () => {
    paymentAnswer = { body: envelope(true, null, 'الخدمة متوقفة مؤقتا') };
    render(<MyApp />);
    advance(2000);

    await waitFor(() => expect(screen.getByText('الخدمة متوقفة مؤقتا')).toBeOnTheScreen());
    // Absence is checked only after the message has appeared; earlier it would hold simply because
    // no answer had arrived.
    expect(screen.queryByRole('tab', HOME_TAB)).toBeNull();
    expect(await AsyncStorage.getItem('payment')).toBeNull();
  });

  // The "as const" on 'refused' keeps it a literal type, so the else branch below narrows to an
  // answer object that fits paymentAnswer.
  it.each([
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, ANSWER_UNREADABLE],
    ['an envelope without the switch', { body: envelope(false, null) }, ANSWER_UNREADABLE],
    ['a switch that is neither form', { body: envelope(false, { payment_s: 'yes' }) }, ANSWER_UNREADABLE],
    [
      'an envelope without status.error',
      { body: JSON.stringify({ status: { code: 200, message: '' }, data: { payment_s: true } }) },
      ANSWER_UNREADABLE,
    ],
    ['no answer at all', 'refused' as const, SERVER_UNREACHABLE],
  ])('%s says what happened and offers a retry that can still open the tab frame', async (_case, broken, message) => {
    if (broken === 'refused') process.env.EXPO_PUBLIC_API_URL = await refusedUrl();
    else paymentAnswer = broken;
    render(<MyApp />);
    advance(2000);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    // The two messages exclude each other: an unreadable answer must not be reported as an
    // unreachable server, nor the reverse.
    expect(screen.queryByText(message === SERVER_UNREACHABLE ? ANSWER_UNREADABLE : SERVER_UNREACHABLE)).toBeNull();
    expect(screen.queryByRole('tab', HOME_TAB)).toBeNull();

    // Address and answer are both put right before the press. The refused case can then pass only
    // if the app reads the address afresh for the retry.
    process.env.EXPO_PUBLIC_API_URL = server.url;
    paymentAnswer = { body: envelope(false, { payment_s: true }) };
    fireEvent.press(screen.getByRole('button', { name: RETRY }));

    await waitFor(() => expect(screen.getByRole('tab', HOME_TAB)).toBeOnTheScreen());
  });
});

describe('push set-up', () => {
  it('subscribes to "donors", asks for permission and stores the device token', async () => {
    // The counts are taken before rendering because earlier renders have already added to them.
    // With 3 topics so far, slice(3) leaves just what this render added.
    const before = { topics: push.topics.length, permissions: push.permissionRequests };
    render(<MyApp />);

    await waitFor(async () => expect(await AsyncStorage.getItem('fcmTokenValue')).toBe('device-token-1'));
    expect(push.topics.slice(before.topics)).toEqual(['donors']);
    expect(push.permissionRequests).toBe(before.permissions + 1);
  });

  it('keeps the earlier token when the service yields none', async () => {
    await AsyncStorage.setItem('fcmTokenValue', 'earlier-token');
    push.token = null;
    render(<MyApp />);
    // Waiting for the tab frame gives the push set-up time to run, so a wrong overwrite of the
    // stored token would show.
    await reachTabFrame();

    expect(await AsyncStorage.getItem('fcmTokenValue')).toBe('earlier-token');
  });
});

describe('foreground messages', () => {
  it('show the "Notification" dialog over the tab frame; "Ok" closes only the dialog', async () => {
    render(<MyApp />);
    await reachTabFrame();

    sendPush({ notification: { title: 'جمعية زمرفا', body: 'بدأت حملة رمضان' } });

    // An exact count of one also catches a message that opened two dialogs.
    expect(screen.getAllByText('Notification')).toHaveLength(1);
    expect(screen.getByText('بدأت حملة رمضان')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Notification')).toBeNull();
    expect(screen.getByRole('tab', HOME_TAB)).toBeOnTheScreen();
  });

  it.each([
    ['no notification part', { data: { link: 'x' } }, null],
    ['a notification without text', { notification: {} }, null],
    ['a notification with only a title', { notification: { title: 'تذكير' } }, 'تذكير'],
  ])('%s', async (_case, message, shown) => {
    render(<MyApp />);
    // Sent straight after render with no clock movement, so the listener has to be attached while
    // the splash is still showing.
    sendPush(message);
    if (shown === null) expect(screen.queryByText('Notification')).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('after a second pass through the splash one message still gives one dialog', async () => {
    render(<MyApp />);
    await reachTabFrame();

    // Sign-out clears the route stack and opens the splash again.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: '/Splash' }] }));
    // The reset mounts a new splash with its own delay. If that pass added a second listener
    // beside the first, the message below would open two dialogs.
    await reachTabFrame();
    sendPush({ notification: { body: 'رسالة واحدة' } });

    expect(screen.getAllByText('Notification')).toHaveLength(1);
  });
});

it('the back key on the splash does nothing', () => {
  // On Android, React Native calls exitApp when no handler takes the back key, so the spy staying
  // uncalled shows that the splash consumed it.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    render(<MyApp />);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByLabelText(LOGO)).toBeOnTheScreen();
  } finally {
    exitApp.mockRestore();
  }
});
