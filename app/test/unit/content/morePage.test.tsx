import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { promptBar } from '@/element/promptBar';
import { PromptBarHost } from '@/element/promptBarHost';
import { busyOverlay } from '@/platform/busyOverlay';
import { BusyOverlayHost } from '@/element/busyOverlayHost';
import { preferences } from '@/platform/preferences';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { MessageDialogHost } from '@/element/messageDialogHost';
import { messageDialogs } from '@/element/messageDialog';
import {
  ACCOUNT_REMOVED,
  CONFIRM_REMOVAL,
  KEEP_ACCOUNT,
  REMOVAL_QUESTION,
  REMOVAL_TITLE,
  removalByRequest,
} from '@/screens/more/accountRemoval';
import { MorePage, REMOVE_ACCOUNT } from '@/screens/more/morePage';
import { envelope, startTinyServer } from '../../support/tinyServer';
import { startStack, type LocalStack } from '../../../e2e/stack';

// Sign-out against the real local server.
jest.setTimeout(60_000);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';
let stack: LocalStack;
/**
 * Gives each sign-in a phone number of its own, because the server and its accounts outlive the
 * single test.
 */
let phoneCounter = 0;

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * The page puts its prompt, question and toast into shared state; the three hosts beside the
 * navigator are what draws them.
 */
function renderMenu() {
  render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="/Pages" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/Splash">{() => <Named name="splash" />}</Stack.Screen>
          <Stack.Screen name="/Pages" component={MorePage} />
          <Stack.Screen name="LoginScreen">{() => <Named name="login" />}</Stack.Screen>
          <Stack.Screen name="MyProfileScreen">{() => <Named name="profile" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <PromptBarHost />
      <MessageDialogHost />
      <BusyOverlayHost />
    </>,
  );
}

/** A donor signed in on the server, with the store as code verification leaves it. */
async function signIn(): Promise<string> {
  // Padding to two digits keeps the length at ten: the first call gives 0550000001.
  const phone = `05500000${String(++phoneCounter).padStart(2, '0')}`;
  expect(judgeEnvelope(await apiService.phoneLogin(phone)).kind).toBe('success');
  // The outbox may hold messages for other phones, or earlier ones for this phone, so the last
  // entry for the number is taken. Without one the code is undefined and the check below throws.
  const code = stack
    .readSmsOutbox()
    .filter((entry) => entry.phone === phone)
    .pop()?.code;
  const verified = judgeEnvelope(await apiService.checkCode(phone, code));
  // Stops a broken sign-in here with a clear message, and lets the compiler accept reading data on
  // the next step.
  if (verified.kind !== 'success') throw new Error('sign-in failed');
  const token = (verified.data as { token: string }).token;
  await preferences.setString('token', token);
  await preferences.setString('phone', phone);
  await preferences.setBool('isLog', true);
  await preferences.setString('payment', 'true');
  await preferences.setString('fcmTokenValue', 'web-device-1');
  return token;
}

beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
  process.env.EXPO_PUBLIC_API_URL = stack.url;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  // If the start failed, stack is still undefined, and the optional call keeps this hook from
  // hiding the first error behind a second.
  await stack?.stop();
});
// Starts each test signed out with an empty store. Tests that need a donor call signIn before
// rendering the menu.
beforeEach(() => preferences.clear());
afterEach(() => {
  act(() => busyOverlay.dismiss());
  // Dialogs and the prompt bar live outside the rendered tree, like the overlay, and would show up
  // again in the next test.
  act(() => messageDialogs.open.get().forEach((dialog) => messageDialogs.close(dialog.id)));
  const bar = promptBar.current.get();
  if (bar) act(() => promptBar.finish(bar.id));
});

describe('signed in', () => {
  it('"تسجيل الخروج" signs out on the server, empties the store and leaves only the splash', async () => {
    const token = await signIn();
    renderMenu();
    // The button is awaited rather than read at once, since the menu does not show the signed-in
    // row until it has read the store.
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل الخروج' }));

    await screen.findByText('splash', {}, { timeout: 10_000 });
    // A single route means the history was replaced, not added to, so going back cannot reach the
    // signed-in menu.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/Splash']);
    for (const key of ['token', 'phone', 'payment', 'fcmTokenValue'] as const)
      expect(await preferences.getString(key)).toBeNull();
    expect(await preferences.getBool('isLog')).toBeNull();

    // The server no longer takes the old token.
    await preferences.setString('token', token);
    expect(judgeEnvelope(await apiService.getUserProfile()).kind).toBe('failure');
  });

  it('"حذف الحساب" asks first, saying what is deleted; "إلغاء" keeps everything', async () => {
    const token = await signIn();
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: REMOVE_ACCOUNT }));

    const question = screen.getByText(REMOVAL_QUESTION);
    // Each thing that will be deleted has to be named in the question; the words are looked up as
    // parts of the longer text.
    for (const told of ['اسمك', 'بريدك الإلكتروني', 'جنسك', 'رقم جوالك', 'كل أجهزتك', 'سجلات تبرعاتك']) {
      expect(question).toHaveTextContent(told, { exact: false });
    }
    // The profile never asks for an identity number, so the question does not name one.
    expect(question).not.toHaveTextContent('هويتك', { exact: false });
    // The same words are on screen twice while the question is open over the menu.
    expect(screen.getAllByText(REMOVAL_TITLE)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: KEEP_ACCOUNT }));

    expect(screen.queryByText(REMOVAL_QUESTION)).toBeNull();
    expect(busyOverlay.current.get()).toBeNull();
    expect(await preferences.getString('token')).toBe(token);
    // The profile call proves that the token still works on the server, not just that it is still
    // stored.
    expect(judgeEnvelope(await apiService.getUserProfile()).kind).toBe('success');
  });

  it('a confirmed removal erases the account on the server and the donor on the device', async () => {
    const token = await signIn();
    const phone = (await preferences.getString('phone'))!;
    // Gives the account a name and an email first, so that finding them empty after the next
    // sign-in shows they were erased.
    expect(judgeEnvelope(await apiService.updateProfile('سارة العتيبي', 'sara@example.com', 'female')).kind).toBe(
      'success',
    );
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: REMOVE_ACCOUNT }));
    fireEvent.press(screen.getByRole('button', { name: CONFIRM_REMOVAL }));

    await screen.findByText('splash', {}, { timeout: 10_000 });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/Splash']);
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast', text: ACCOUNT_REMOVED });
    expect(await preferences.getString('token')).toBeNull();
    expect(await preferences.getBool('isLog')).toBeNull();

    // Sign-out emptied the store, so the old token is put back by hand to see whether the server
    // refuses it.
    await preferences.setString('token', token);
    expect(judgeEnvelope(await apiService.getUserProfile()).kind).toBe('failure');
    // Signing in again with the same phone starts an empty account.
    expect(judgeEnvelope(await apiService.phoneLogin(phone)).kind).toBe('success');
    const again = judgeEnvelope(
      await apiService.checkCode(
        phone,
        stack
          .readSmsOutbox()
          .filter((entry) => entry.phone === phone)
          .pop()?.code,
      ),
    );
    // The phone is the same, but name and email are empty, so the server made a new account
    // instead of reviving the old one.
    expect(again).toMatchObject({ kind: 'success', data: { donor: { phone, name: '', email: '' } } });
  });

  // Each row says how to finish the action from a press on its tile: signing out needs that press
  // alone, removal also needs the confirmation in the question.
  it.each([
    ['تسجيل الخروج', (press: () => void) => press()],
    [
      'حذف الحساب',
      (press: () => void) => (press(), fireEvent.press(screen.getByRole('button', { name: CONFIRM_REMOVAL }))),
    ],
  ])('"%s" with a token the server no longer takes forgets the donor like a successful one', async (tile, run) => {
    // Sets up a donor the device believes is signed in, while the server refuses each call made
    // with this token.
    await preferences.setString('token', 'not-a-token-of-this-server');
    await preferences.setBool('isLog', true);
    await preferences.setString('phone', '0550000000');
    renderMenu();
    const button = await screen.findByRole('button', { name: tile });
    run(() => fireEvent.press(button));

    await screen.findByText('splash', {}, { timeout: 10_000 });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/Splash']);
    expect(await preferences.getString('token')).toBeNull();
    expect(await preferences.getBool('isLog')).toBeNull();
    const shown = busyOverlay.current.get();
    // The refusal must not surface as a demand to sign in first, since leaving is what the donor
    // asked for. Another toast, or none, is accepted.
    expect(shown?.kind === 'toast' ? shown.text : null).not.toBe('يجب تسجيل الدخول أولا');
  });

  it('the logo opens the profile', async () => {
    await signIn();
    renderMenu();
    await screen.findByRole('button', { name: 'حذف الحساب' });
    fireEvent.press(screen.getByRole('button', { name: 'حسابي' }));
    await screen.findByText('profile');
  });
});

describe('signed out', () => {
  it('row 3 offers sign-in alone; the logo shows the sign-in prompt instead of the profile', async () => {
    renderMenu();
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    expect(screen.queryByRole('button', { name: 'حذف الحساب' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تسجيل الخروج' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'حسابي' }));
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    // The prompt comes up over the menu without any navigation, so the current route is unchanged.
    expect(navigation.getCurrentRoute()?.name).toBe('/Pages');

    // With the prompt open, more than one button may carry this name, so the first match is
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'تسجيل الدخول' })[0]!);
    await screen.findByText('login');
  });
});

describe('an association server without account removal', () => {
  it('signs the donor out as before and says how to ask the association to erase the account', async () => {
    // Knows sign-out alone. The removal path gets a 404 with an HTML page, which is not a readable
    // envelope.
    const older = await startTinyServer((request) =>
      request.url === '/api/logout'
        ? { body: envelope(false, null, 'تم تسجيل الخروج بنجاح') }
        : { status: 404, body: '<html><body>Not Found</body></html>' },
    );
    process.env.EXPO_PUBLIC_API_URL = older.url;
    try {
      await preferences.setString('token', 'token-of-the-older-server');
      await preferences.setBool('isLog', true);
      // The address was switched before this point, so the requests made from the menu go to the
      // small server.
      renderMenu();
      fireEvent.press(await screen.findByRole('button', { name: REMOVE_ACCOUNT }));
      fireEvent.press(screen.getByRole('button', { name: CONFIRM_REMOVAL }));

      await screen.findByText('splash', {}, { timeout: 10_000 });
      // Removal is tried first and sign-out follows, both with the same token. The token therefore
      // has to stay in the store until the second request has been made.
      expect(
        older.requests.map((request) => `${request.method} ${request.url} ${request.headers.authorization}`),
      ).toEqual([
        'POST /api/delete-account Bearer token-of-the-older-server',
        'POST /api/logout Bearer token-of-the-older-server',
      ]);
      expect(await preferences.getString('token')).toBeNull();
      expect(screen.getByText(REMOVAL_TITLE)).toBeOnTheScreen();
      // The text has to offer two ways, an email address or the contact page; the pattern asks for
      // something on both sides of "@" without fixing the address.
      expect(screen.getByText(removalByRequest())).toHaveTextContent(/راسل الجمعية على .+@.+ أو من صفحة "تواصل معنا"/);
      // The explanation stays in a dialog, and no toast claims that the account was removed.
      expect(busyOverlay.current.get()).toBeNull();
    } finally {
      // Put back even when an expectation fails, so that later requests do not go to a server that
      // has been closed.
      process.env.EXPO_PUBLIC_API_URL = stack.url;
      await older.close();
    }
  });
});
