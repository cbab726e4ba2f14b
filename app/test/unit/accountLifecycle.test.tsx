/*
 * Checks two promises of the running app: a button pressed twice sends one request, and a token
 * the server refuses signs the donor out once. Requests pass from the app through the proxy to the
 * server, so `proxy.requests` holds the traffic, while `shown` gathers what the busy overlay
 * displayed. Both records are shared by the tests and emptied before each one, and the
 * double-press test empties them again after its own preparation, so that only the presses are
 * counted. The last cases leave the app out and call `endRefusedSession` on an in-memory store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { SIGN_IN_AGAIN, endRefusedSession } from '@/session/sessionEndHost';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay, type OverlayItem } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { PHONE_LABEL } from '@/screens/auth/login';
import { CODE_FIELD_LABEL, CONFIRM, RESEND } from '@/screens/auth/otp';
import { storeSignIn } from '@/screens/auth/signInStore';
import { SAVE } from '@/screens/profile/myProfile';
import { startStack, type LocalStack } from '../../e2e/stack';
import { runSql } from '../support/localDatabase';
import { memoryPreferences } from '../support/memoryPreferences';
import { startRecordingProxy, type RecordingProxy } from '../support/recordingProxy';

// Sign-in, profile, sign-out and refused tokens against the real local server, seen through a
// recording proxy that counts what the app really sent.
jest.setTimeout(60_000);

let stack: LocalStack;
let proxy: RecordingProxy;
/**
 * Not reset between tests: the server lives as long as the file, so a reused phone would meet
 * codes and sessions of an earlier test.
 */
let phones = 0;
/**
 * The overlay holds one current item and a toast may be gone by the time a test looks, so the
 * items are kept here as they appear.
 */
let shown: OverlayItem[] = [];
/**
 * Starts as a no-op so that `afterEach` can call it even when `beforeEach` failed before
 * subscribing.
 */
let stopRecording = () => {};

beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
  proxy = await startRecordingProxy(stack.url);
});
afterAll(async () => {
  // The proxy forwards to the stack, so it closes first. Either is still undefined if its start
  // failed, hence the optional calls.
  await proxy?.close();
  await stack?.stop();
});
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = proxy.url;
  proxy.requests.length = 0;
  await preferences.clear();
  await AsyncStorage.clear();
  shown = [];
  stopRecording = busyOverlay.current.subscribe(() => {
    const item = busyOverlay.current.get();
    // A dismissal reports null and is left out, so `shown` lists appearances only.
    if (item) shown.push(item);
  });
});
afterEach(() => {
  // Unsubscribing comes before the dismissal, which would otherwise notify the recorder as well.
  stopRecording();
  act(() => busyOverlay.dismiss());
});

/**
 * The third call gives 05520000 followed by 03, so 0552000003. Two digits keep the number ten
 * digits long up to the 99th phone.
 */
const nextPhone = () => `05520000${String(++phones).padStart(2, '0')}`;
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Compares the path without its query: a request for /api/profile?x=1 counts as /api/profile,
 * while /api/profile/x does not.
 */
const sent = (method: string, path: string) =>
  proxy.requests.filter((request) => request.method === method && request.url.split('?')[0] === path);
const toasts = () => shown.flatMap((item) => (item.kind === 'toast' ? [item.text] : []));

function latestCode(phone: string): string {
  // Takes the last entry for this phone, so an earlier code is passed over. `pop` works on the
  // copy that `filter` made and leaves the outbox list alone.
  const code = stack
    .readSmsOutbox()
    .filter((entry) => entry.phone === phone)
    .pop()?.code;
  if (!code) throw new Error('no code was sent');
  return code;
}

/** Signed in on the server and on the device, as a code check leaves it; answers the token. */
async function signedIn(phone: string): Promise<string> {
  // The login request has to be answered before `latestCode` can find a code in the outbox.
  judgeEnvelope(await apiService.phoneLogin(phone));
  const verdict = judgeEnvelope(await apiService.checkCode(phone, latestCode(phone)));
  if (verdict.kind !== 'success') throw new Error('sign-in failed');
  const token = (verdict.data as { token: string }).token;
  await storeSignIn({ token, phone });
  await preferences.setString('payment', 'true');
  // Drops the sign-in's own requests, so the caller's counts begin at zero.
  proxy.requests.length = 0;
  return token;
}

/**
 * Opens the app on '/Empty' and pushes the wanted screen on top, which gives the route lists below
 * a known first entry. The code screen needs the phone as a parameter, so it has a form of its
 * own.
 */
function openOn(route: 'LoginScreen' | 'MyProfileScreen' | { otp: string }) {
  render(<MyApp initialRouteName="/Empty" />);
  if (typeof route === 'string') act(() => navigationRef.dispatch(StackActions.push(route)));
  else act(() => navigationRef.dispatch(StackActions.push('OTPScreen', { phone: route.otp })));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('one press, one request, until its answer is in', () => {
  // In each row `start` brings the app to where the button can be pressed and `done` waits for the
  // outcome. `action` serves as both the test's title and the button's accessible name, so the two
  // cannot drift apart.
  it.each([
    {
      action: 'تسجيل الدخول',
      request: ['POST', '/api/login'],
      async start(phone: string) {
        openOn('LoginScreen');
        fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), phone);
      },
      async done() {
        await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OTPScreen'));
        expect(routeNames()).toEqual(['/Empty', 'LoginScreen', 'OTPScreen']);
      },
    },
    {
      action: RESEND,
      request: ['POST', '/api/resend-phone-verification-code'],
      async start(phone: string) {
        // No code before it: a phone's second code waits a minute after its first.
        openOn({ otp: phone });
      },
      async done() {
        await waitFor(() => expect(toasts()).toContain('تم إرسال رمز تحقق جديد إلى هاتفك'));
      },
    },
    {
      action: CONFIRM,
      request: ['POST', '/api/phone-verification-code'],
      async start(phone: string) {
        // The server must have sent a code before the field can be filled, so this request is made
        // directly instead of through the login screen.
        judgeEnvelope(await apiService.phoneLogin(phone));
        openOn({ otp: phone });
        fireEvent.changeText(screen.getByLabelText(CODE_FIELD_LABEL), latestCode(phone));
      },
      async done() {
        await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
        expect(routeNames()).toEqual(['/Empty', '/Pages']);
        expect(await preferences.getBool('isLog')).toBe(true);
      },
    },
    {
      action: SAVE,
      request: ['POST', '/api/profile'],
      async start(phone: string) {
        await signedIn(phone);
        openOn('MyProfileScreen');
        // The phone appears once the profile has loaded; the name is typed after that, on a filled
        // form.
        await waitFor(() => expect(screen.getByLabelText('رقم الجوال')).toHaveDisplayValue(phone));
        fireEvent.changeText(screen.getByLabelText('الاسم'), 'سارة');
      },
      async done() {
        await waitFor(() => expect(routeNames()).toEqual(['/Empty', 'MyProfileScreen', '/Pages']));
      },
    },
    {
      action: 'تسجيل الخروج',
      request: ['POST', '/api/logout'],
      async start(phone: string) {
        await signedIn(phone);
        render(<MyApp initialRouteName="/Pages" />);
        fireEvent.press(screen.getByRole('tab', { name: 'المزيد' }));
        await screen.findByRole('button', { name: 'تسجيل الخروج' });
      },
      async done() {
        await waitFor(() => expect(routeNames()).toEqual(['/Splash']));
        expect(await preferences.getString('token')).toBeNull();
      },
    },
  ])('"$action" pressed twice sends one request and ends once', async ({ action, request, start, done }) => {
    const phone = nextPhone();
    await start(phone);
    // `start` may have signed in or loaded a profile; those requests and toasts are not part of
    // what the presses caused.
    proxy.requests.length = 0;
    shown = [];

    // Nothing is awaited between the presses, so no answer can arrive in between and the second
    // press falls while the first request is still open.
    press(action);
    press(action);
    await done();

    // Counted after `done`, and exactly one: a press that sent nothing would fail here too.
    expect(sent(request[0]!, request[1]!)).toHaveLength(1);
    // Nothing of a second request shows: no "already used" code, no "sign in first".
    expect(toasts().filter((text) => /من قبل|تسجيل الدخول أولا/.test(text))).toEqual([]);
  });
});

describe('a token the server no longer takes', () => {
  it.each([
    {
      request: 'the profile, an operation with its spinner',
      open: () => openOn('MyProfileScreen'),
      path: '/api/profile',
    },
    {
      request: "the home page's statistics, sent quietly",
      open: () => render(<MyApp initialRouteName="/Pages" />),
      path: '/api/donor/statistics',
    },
  ])('refusing $request signs the donor out on the device and asks them to sign in again', async ({ open, path }) => {
    // The session must be valid first, on the server and on the device. The update below then
    // revokes every token still open in the database, this one included.
    const token = await signedIn(nextPhone());
    // The server forgets the session (it ran out, or was ended on another device).
    runSql(stack.dataDir, 'UPDATE tokens SET revoked_at = ? WHERE revoked_at IS NULL', [new Date().toISOString()]);

    open();

    await waitFor(() => expect(routeNames()).toEqual(['/Splash']));
    await waitFor(() => expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast', text: SIGN_IN_AGAIN }));
    // A lower bound, because the page may ask for the same path more than once; what matters is
    // that this request was really sent.
    expect(sent('GET', path).length).toBeGreaterThanOrEqual(1);
    for (const key of ['token', 'phone'] as const) expect(await preferences.getString(key)).toBeNull();
    expect(await preferences.getBool('isLog')).toBeNull();
    expect(toasts()).not.toContain('يجب تسجيل الدخول أولا');
    // Told once, however many of the page's requests were refused together.
    expect(toasts().filter((text) => text === SIGN_IN_AGAIN)).toHaveLength(1);
    expect(token).toBeTruthy();
  });

  // First row: 'old-token' is refused while 'new-token' is held, so the call answers false,
  // navigation is not reset and 'new-token' stays. This covers a late refusal that arrives after a
  // new sign-in.
  it.each([
    ['a refusal of a token the device no longer holds changes nothing', 'old-token', 'new-token', false],
    ['a refusal of the token the device holds signs out', 'held-token', 'held-token', true],
  ])('%s', async (_case, refused, held, ends) => {
    const store = memoryPreferences({ token: held, phone: '0550000000' });
    await store.setBool('isLog', true);
    const navigation = { reset: jest.fn() };
    await expect(endRefusedSession(refused, navigation, store)).resolves.toBe(ends);
    expect(navigation.reset).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(await store.getString('token')).toBe(ends ? null : held);
  });
});
