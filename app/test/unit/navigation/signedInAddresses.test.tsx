/*
 * Exercises the guard in front of the signed-in-only screens by rendering the whole app on
 * '/Empty' and pushing a screen by name. Signed out, the push must be held back behind the sign-in
 * prompt and carried out after login and the code; signed in, it must happen at once. With the
 * 'payment' preference 'false', the cart must be dropped without a prompt. The cases share one
 * local stack, while stored preferences are reset before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { promptBar } from '@/element/promptBar';
import { PHONE_LABEL } from '@/screens/auth/login';
import { CODE_FIELD_LABEL, CONFIRM } from '@/screens/auth/otp';
import { storeSignIn } from '@/screens/auth/signInStore';
import { startStack, type LocalStack } from '../../../e2e/stack';
import { signInDonor } from '../../support/donorRecords';
import { answersIn } from '../../support/settle';

// The signed-in-only screens opened the way an address opens them (pushed over the tab frame),
// against the real local server.
jest.setTimeout(60_000);

const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';

let stack: LocalStack;
beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
});
// `stack` is still unset if starting it failed, and the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => stack?.stop());
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = stack.url;
  await preferences.clear();
  await AsyncStorage.clear();
  // Has to follow the clearing above. The flag is stored as text, and the last test overwrites it
  // with 'false' before it opens the cart.
  await preferences.setString('payment', 'true');
});
afterEach(() =>
  act(() => {
    busyOverlay.dismiss();
    promptBar.leaveCurrent();
  }),
);

/**
 * Gives undefined while the navigator has no state yet, so a comparison with a list fails, or is
 * retried inside `waitFor`, instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function openByAddress(name: 'MyProfileScreen' | 'CartScreen' | 'NotificationScreen') {
  render(<MyApp initialRouteName="/Empty" />);
  // The push comes after the render because the ref can only dispatch once a navigator is mounted.
  act(() => navigationRef.dispatch(StackActions.push(name)));
}

it.each([
  ['MyProfileScreen', 'حسابي', '0550000071'],
  ['CartScreen', 'سلة التبرعات', '0550000072'],
  ['NotificationScreen', 'الاشعارات', '0550000073'],
] as const)(
  '%s opened signed out shows the sign-in prompt over the screen below, then the screen once signed in',
  async (name, title, phone) => {
    openByAddress(name);

    await waitFor(() => expect(screen.getByText(PROMPT)).toBeOnTheScreen());
    // The prompt lies over the old stack: the pushed route has not been added to it.
    expect(routeNames()).toEqual(['/Empty']);
    // No request of the screen went out: it never showed, so no general error either.
    expect(screen.queryByText('حدث خطأ ما أعد المحاولة')).toBeNull();
    expect(screen.queryByRole('header', { name: title })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen'));
    // The prompt and the login screen both have a button with this name. Waiting for the prompt to
    // go leaves a single match for the second press.
    await waitFor(() => expect(screen.queryByText(PROMPT)).toBeNull());
    fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), phone);
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OTPScreen'));
    // Each case signs in with its own phone number, so the code waited for belongs to this case.
    fireEvent.changeText(screen.getByLabelText(CODE_FIELD_LABEL), await stack.waitForCode(phone));
    fireEvent.press(screen.getByRole('button', { name: CONFIRM }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
    // The wanted screen lands on top of a new '/Pages', and the code screen is no longer in the
    // stack.
    expect(routeNames()).toEqual(['/Empty', 'LoginScreen', '/Pages', name]);
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    await answersIn();
  },
);

it('a signed-in donor opens the screen at once', async () => {
  // The sign-in is stored before the app renders, so the push already meets a signed-in donor.
  await storeSignIn({ token: await signInDonor(stack, '0550000074'), phone: '0550000074' });
  openByAddress('MyProfileScreen');
  await waitFor(() => expect(screen.getByText('حسابي')).toBeOnTheScreen());
  expect(routeNames()).toEqual(['/Empty', 'MyProfileScreen']);
  expect(screen.queryByText(PROMPT)).toBeNull();
  await answersIn();
});

it.each([
  ['signed in', true],
  ['signed out', false],
])('with payment switched off, the cart does not open %s, and no sign-in is asked for', async (_case, signedIn) => {
  await preferences.setString('payment', 'false');
  if (signedIn) await storeSignIn({ token: await signInDonor(stack, '0550000075'), phone: '0550000075' });
  openByAddress('CartScreen');

  await waitFor(() => expect(routeNames()).toEqual(['/Empty']));
  expect(screen.queryByText(PROMPT)).toBeNull();
  expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();
  await answersIn();
});
