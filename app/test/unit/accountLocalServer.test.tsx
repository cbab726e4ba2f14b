/*
 * Follows a donor through sign-in, push token registration and profile editing, and compares the
 * screen with the device's preferences and the server's database. The usual path is `askForCode`,
 * which drives the app to the code screen and returns the code from the outbox, then
 * `confirmCode`, which types and sends it, then a wait for the outcome. All tests share one
 * server, while the preferences, the API address and the overlay are put back around each test.
 * The last block repeats sign-in for two code lengths and starts a second server for the shorter
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences, type BoolKey, type TextKey } from '@/platform/preferences';
import { PHONE_LABEL } from '@/screens/auth/login';
import { CODE_FIELD_LABEL, CONFIRM } from '@/screens/auth/otp';
import { storeSignIn } from '@/screens/auth/signInStore';
import { FEMALE, MALE, SAVE } from '@/screens/profile/myProfile';
import { startStack, type LocalStack } from '../../e2e/stack';
import { runSql } from '../support/localDatabase';
import { answersIn } from '../support/settle';
import { memoryPreferences } from '../support/memoryPreferences';
import { startRecordingProxy } from '../support/recordingProxy';

// Sign-in and profile against the real local association server, with the codes it sends
// read from its SMS outbox. One server for the whole file; each case signs in its own phone.
jest.setTimeout(60_000);

let stack: LocalStack;

beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
});
afterAll(() => stack?.stop());
beforeEach(async () => {
  // Set again for each test because some tests point the app at a proxy or at another server.
  process.env.EXPO_PUBLIC_API_URL = stack.url;
  await preferences.clear();
  await AsyncStorage.clear();
});
// The overlay outlives the rendered tree, and several tests expect it to be empty, so nothing may
// be carried over.
afterEach(() => act(() => busyOverlay.dismiss()));

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function latestCode(phone: string): string {
  const sent = stack.readSmsOutbox().filter((entry) => entry.phone === phone);
  // With no entry for the phone the index is -1, which reads as undefined, and the next line turns
  // that into a clear error.
  const code = sent[sent.length - 1]?.code;
  if (!code) throw new Error('no code was sent');
  return code;
}

/**
 * Gives undefined when the donor has no row. An expectation of null on `fcm_token` therefore also
 * proves that the row exists.
 */
function donorRow(phone: string) {
  return runSql<{ fcm_token: string | null }>(stack.dataDir, 'SELECT fcm_token FROM donors WHERE phone = ?', [
    phone,
  ])[0];
}

/** From the sign-in screen to a code screen waiting for the code that the server sent. */
async function askForCode(typedPhone: string, phone: string): Promise<string> {
  // `typedPhone` is what the donor enters and `phone` the form that the app shows and the server
  // uses; they differ when the number is typed in Arabic-Indic digits.
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push('LoginScreen')));
  fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), typedPhone);
  fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  // The code screen opens on the server's answer, so from here on the outbox can be read.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OTPScreen'));
  expect(screen.getByText(phone)).toBeOnTheScreen();
  return latestCode(phone);
}

/**
 * Does not wait for the answer: callers can look at the state right after the press, or wait for
 * the outcome they expect. The code screen must be the one showing.
 */
function confirmCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(CODE_FIELD_LABEL), code);
  fireEvent.press(screen.getByRole('button', { name: CONFIRM }));
}

/**
 * Null means that the key is not stored.
 */
type Snapshot = { token: string | null; phone: string | null; isLog: boolean | null };

/** The store as it is at the moment the screen asks for the tab frame. */
function storeWhenTabFrameOpens(): Promise<Snapshot> {
  return new Promise((resolve) => {
    // Emitted while the navigation action is dispatched, before anything else runs.
    const unsubscribe = navigationRef.addListener('__unsafe_action__', ({ data }) => {
      const { action } = data;
      // Other navigation actions pass by here too, some without a payload or without a route name;
      // the listener stays on until one names '/Pages'.
      if (!(action.payload && 'name' in action.payload && action.payload.name === '/Pages')) return;
      unsubscribe();
      // The stores read their value at the call, so these are the values of this moment.
      void Promise.all([
        preferences.getString('token'),
        preferences.getString('phone'),
        preferences.getBool('isLog'),
      ]).then(([token, phone, isLog]) => resolve({ token, phone, isLog }));
    });
  });
}

describe('an accepted code', () => {
  it('stores token, phone and isLog before the tab frame replaces the code screen, then registers the push token with the new token', async () => {
    const phone = '0550000001';
    // Stored before sign-in, because the registration that follows an accepted code reads it from
    // there.
    await preferences.setString('fcmTokenValue', 'device-token-7');
    // The number is typed in Arabic-Indic digits and expected back as 0550000001, on the screen
    // and in the outbox.
    const code = await askForCode('٠٥٥٠٠٠٠٠٠١', phone);
    // The listener has to be in place before the code is sent, or the action that opens the tab
    // frame could pass unseen.
    const atTabFrame = storeWhenTabFrameOpens();
    confirmCode(code);

    // The code's answer replaces the screen: it arrives inside act, as a tap's would.
    const stored = await act(() => atTabFrame);
    expect(stored).toEqual({ token: expect.stringMatching(/\S{16,}/), phone, isLog: true });
    // Only the code screen was replaced; the sign-in screen stays in the history.
    expect(routeNames()).toEqual(['/Empty', 'LoginScreen', '/Pages']);
    // The server took the push token for the donor that the new bearer token belongs to.
    await waitFor(() => expect(donorRow(phone)?.fcm_token).toBe('device-token-7'));
    // Lets the tab frame's own loading finish, so that no answer updates the screen after the test
    // is over.
    await answersIn();
    // No token is handed over here, so the call depends on the stored one; getting this phone back
    // shows whose token it is.
    expect(judgeEnvelope(await apiService.getUserProfile())).toMatchObject({ kind: 'success', data: { phone } });
  });

  it('signs in without a stored push token, and registers nothing', async () => {
    const phone = '0550000002';
    const code = await askForCode(phone, phone);
    confirmCode(code);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
    expect(await preferences.getBool('isLog')).toBe(true);
    // Null, not undefined: the donor was created by the sign-in, only without a push token.
    expect(donorRow(phone)?.fcm_token).toBeNull();
    expect(busyOverlay.current.get()).toBeNull();
    await answersIn();
  });

  it('a refused push token registration shows nothing, the sign-in stands, and the next start sends it again', async () => {
    const phone = '0550000003';
    const proxy = await startRecordingProxy(stack.url);
    // Replaces the address set in `beforeEach`, before the app is rendered, so that the app's
    // requests go through the proxy and can be counted.
    process.env.EXPO_PUBLIC_API_URL = proxy.url;
    const registrations = () => proxy.requests.filter((request) => request.url === '/api/donor/fcm-token').length;
    // Longer than the server takes.
    await preferences.setString('fcmTokenValue', 'x'.repeat(5000));
    // Asking for the code comes before the subscription below, which keeps the login request's
    // overlay items out of `shown`.
    const code = await askForCode(phone, phone);
    const shown: string[] = [];
    const stop = busyOverlay.current.subscribe(() => {
      const item = busyOverlay.current.get();
      // Here a dismissal is recorded as well, as 'nothing', so the list shows both that the
      // spinner came and that it went.
      shown.push(item === null ? 'nothing' : item.kind === 'toast' ? item.text : item.kind);
    });
    confirmCode(code);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
    // The registration's answer is in once the server has the donor's sign-in and nothing else.
    await waitFor(() => expect(registrations()).toBe(1));
    // Leaves time for a late reaction to the refused registration to reach the overlay before
    // recording stops.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    stop();
    // Only the code check's own spinner, then its success toast: nothing of the registration.
    expect(shown).toEqual(['spinner', 'nothing']);
    expect(await preferences.getBool('isLog')).toBe(true);
    expect(await preferences.getString('token')).toBeTruthy();
    expect(donorRow(phone)?.fcm_token).toBeNull();

    // The device's token is right by the next start; the splash sends it again, quietly.
    await preferences.setString('fcmTokenValue', 'device-token-8');
    // Mounting the app afresh stands for the next start. The preferences are kept, so the app
    // finds the donor signed in, and without an initial route it opens on its own first screen.
    screen.unmount();
    render(<MyApp />);
    await waitFor(() => expect(registrations()).toBe(2));
    expect(donorRow(phone)?.fcm_token).toBe(await preferences.getString('fcmTokenValue'));
    // `fcmTokenSent` holds the token the server accepted; here both it and the donor's row equal
    // 'device-token-8'.
    expect(await preferences.getString('fcmTokenSent')).toBe(await preferences.getString('fcmTokenValue'));
    expect(busyOverlay.current.get()).toBeNull();
    await proxy.close();
  });

  it('writes token, phone and isLog in that order', async () => {
    const store = memoryPreferences();
    const written: string[] = [];
    // A copy of the store whose two setters note the key and then pass the write on. The comma
    // expression returns the store's own promise, so `storeSignIn` can await it as usual.
    const recording = {
      ...store,
      setString: (key: TextKey, value: string) => (written.push(key), store.setString(key, value)),
      setBool: (key: BoolKey, value: boolean) => (written.push(key), store.setBool(key, value)),
    };
    await storeSignIn({ token: 't', phone: '0550000000' }, recording);
    // The flag comes last: `isLog` is not written until the writes of the token and the phone have
    // been asked for.
    expect(written).toEqual(['token', 'phone', 'isLog']);
  });
});

describe('a refused code', () => {
  // The wrong code is the right one plus one: 123456 becomes 123457. For 999999 that would give
  // seven digits, so 100000 is used to keep the length. The expired case types the right code, so
  // that only its age can be the reason for the refusal.
  it.each([
    [
      'a wrong code',
      '0550000004',
      (code: string) => (code === '999999' ? '100000' : String(Number(code) + 1)),
      'رمز التحقق غير صحيح',
    ],
    ['an expired code', '0550000005', (code: string) => code, 'انتهت صلاحية رمز التحقق، اطلب رمزا جديدا'],
  ])("%s shows the server's message and stores nothing", async (kind, phone, typed, message) => {
    const code = await askForCode(phone, phone);
    if (kind === 'an expired code') {
      // Moves the expiry one second into the past, after the code was sent and before it is tried,
      // which avoids waiting for it to run out.
      runSql(stack.dataDir, 'UPDATE sign_in_codes SET expires_at = ? WHERE phone = ?', [
        new Date(Date.now() - 1000).toISOString(),
        phone,
      ]);
    }
    confirmCode(typed(code));

    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(navigationRef.getCurrentRoute()?.name).toBe('OTPScreen');
    // The preferences were cleared before the test, so null means that the refused code wrote
    // nothing.
    expect(await preferences.getString('token')).toBeNull();
    expect(await preferences.getBool('isLog')).toBeNull();
  });
});

describe('the profile', () => {
  // Signs in through the API, without the screens. It has to finish before the app is rendered and
  // the profile opened, since the profile request needs the stored token.
  async function signedIn(phone: string) {
    judgeEnvelope(await apiService.phoneLogin(phone));
    const verdict = judgeEnvelope(await apiService.checkCode(phone, latestCode(phone)));
    if (verdict.kind !== 'success') throw new Error('sign-in failed');
    await storeSignIn({ token: (verdict.data as { token: string }).token, phone });
  }

  async function openProfile(phone: string) {
    // A push adds a new profile screen even when one is already in the history, so a second call
    // loads the profile again instead of going back to the old form.
    act(() => navigationRef.dispatch(StackActions.push('MyProfileScreen')));
    await waitFor(() => expect(screen.getByLabelText('رقم الجوال')).toHaveDisplayValue(phone));
  }

  it('saves the name, e-mail and gender; reopened, it shows them', async () => {
    const phone = '0550000006';
    await signedIn(phone);
    render(<MyApp initialRouteName="/Empty" />);
    await openProfile(phone);
    // A donor who has not chosen a gender is shown as male, so the change to female below is a
    // real one.
    expect(screen.getByRole('radio', { name: MALE })).toBeChecked();

    fireEvent.changeText(screen.getByLabelText('الاسم'), 'سارة العتيبي');
    fireEvent.changeText(screen.getByLabelText('البريد الالكتروني'), 'sara@example.com');
    // This edit is not expected to last: after saving, `openProfile(phone)` waits for 0550000006,
    // the number used to sign in, and not for 0559999999.
    fireEvent.changeText(screen.getByLabelText('رقم الجوال'), '0559999999');
    fireEvent.press(screen.getByRole('radio', { name: FEMALE }));
    expect(screen.getByRole('radio', { name: FEMALE })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: SAVE }));

    // A new tab frame on top; the profile stays below it.
    await waitFor(() => expect(routeNames()).toEqual(['/Empty', 'MyProfileScreen', '/Pages']));
    await openProfile(phone);
    expect(screen.getByLabelText('الاسم')).toHaveDisplayValue('سارة العتيبي');
    expect(screen.getByLabelText('البريد الالكتروني')).toHaveDisplayValue('sara@example.com');
    expect(screen.getByRole('radio', { name: FEMALE })).toBeChecked();
    await answersIn();
  });

  it("a refused save shows the server's message and keeps the edits", async () => {
    const phone = '0550000007';
    await signedIn(phone);
    render(<MyApp initialRouteName="/Empty" />);
    await openProfile(phone);

    fireEvent.changeText(screen.getByLabelText('الاسم'), 'سارة');
    fireEvent.changeText(screen.getByLabelText('البريد الالكتروني'), 'not an address');
    fireEvent.press(screen.getByRole('button', { name: SAVE }));

    // One Arabic letter is enough to match, so the server may reword its message without breaking
    // the test.
    await waitFor(() =>
      expect(busyOverlay.current.get()).toMatchObject({
        kind: 'toast',
        text: expect.stringMatching(/[\u0600-\u06FF]/),
      }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyProfileScreen');
    expect(screen.getByLabelText('الاسم')).toHaveDisplayValue('سارة');
    expect(screen.getByLabelText('البريد الالكتروني')).toHaveDisplayValue('not an address');
  });
});

// The first row uses the shared server and leaves the app's setting out, so it also fixes six
// digits as the default on both sides. The second sets four digits on a server of its own and in
// the app.
describe.each([
  [6, null],
  [4, 4],
] as const)('codes of %i digits, the build and the server set alike', (length, serverDigits) => {
  let server: LocalStack;
  beforeAll(async () => {
    server = serverDigits === null ? stack : await startStack({ serveWebApp: false, signInCodeDigits: serverDigits });
  });
  // The shared server is left running for the file's own `afterAll`; only a server started for
  // this block is stopped here. The setting is removed so that it does not outlast the block.
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_SIGN_IN_CODE_DIGITS;
    if (server !== stack) await server?.stop();
  });
  // Runs after the file's `beforeEach`, so this address replaces the shared server's.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_URL = server.url;
    if (serverDigits === null) delete process.env.EXPO_PUBLIC_SIGN_IN_CODE_DIGITS;
    else process.env.EXPO_PUBLIC_SIGN_IN_CODE_DIGITS = String(serverDigits);
  });

  it('one digit short sends nothing; the whole code in Arabic-Indic digits with one more typed signs in', async () => {
    // Each length gets its own phone: 0550000106 for six digits, 0550000104 for four.
    const phone = `055000010${length}`;
    render(<MyApp initialRouteName="/Empty" />);
    act(() => navigationRef.dispatch(StackActions.push('LoginScreen')));
    fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), phone);
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OTPScreen'));
    // Read from `server` and not through `latestCode`, which looks in the shared server's outbox
    // and would find nothing for the four-digit row.
    const code = server
      .readSmsOutbox()
      .filter((entry) => entry.phone === phone)
      .at(-1)!.code;
    // For four digits the pattern is ^[1-9][0-9]{3}$. The first digit is not zero, so a code keeps
    // its length when it is handled as a number.
    expect(code).toMatch(new RegExp(`^[1-9][0-9]{${length - 1}}$`));
    // Each digit picks the character at its own position: 5071 becomes ٥٠٧١.
    const arabic = code.replace(/[0-9]/g, (digit) => '٠١٢٣٤٥٦٧٨٩'[Number(digit)]!);

    // Clears whatever asking for the code left on the overlay, so the check for null below speaks
    // only of the short code.
    act(() => busyOverlay.dismiss());
    confirmCode(arabic.slice(0, -1));
    // Silent: no spinner, and the code stays untried.
    expect(busyOverlay.current.get()).toBeNull();
    expect(runSql(server.dataDir, 'SELECT attempts FROM sign_in_codes WHERE phone = ?', [phone])).toEqual([
      { attempts: 0 },
    ]);
    // One digit too many is cut off by the field, which shows just the code; the press that
    // follows therefore sends the right one.
    confirmCode(`${arabic}٧`);
    expect(screen.getByLabelText(CODE_FIELD_LABEL)).toHaveDisplayValue(arabic);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
    expect(await preferences.getBool('isLog')).toBe(true);
    await answersIn();
  });
});
