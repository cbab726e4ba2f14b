import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { promptBar } from '@/element/promptBar';
import { PromptBarHost } from '@/element/promptBarHost';
import { busyOverlay } from '@/platform/busyOverlay';
import { BusyOverlayHost } from '@/platform/busyOverlayHost';
import { preferences } from '@/platform/preferences';
import type { RootStackParamList } from '@/routeGenerator';
import { MorePage } from '@/screens/more/morePage';
import { startStack, type LocalStack } from '../../../e2e/stack';

// Sign-out against the real local server.
jest.setTimeout(60_000);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';
let stack: LocalStack;
let phoneCounter = 0;

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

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
      <BusyOverlayHost />
    </>,
  );
}

/** A donor signed in on the server, with the store as code verification leaves it. */
async function signIn(): Promise<string> {
  const phone = `05500000${String(++phoneCounter).padStart(2, '0')}`;
  expect(judgeEnvelope(await apiService.phoneLogin(phone)).kind).toBe('success');
  const code = stack.readSmsOutbox().filter((entry) => entry.phone === phone).pop()?.code;
  const verified = judgeEnvelope(await apiService.checkCode(phone, code));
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
  await stack?.stop();
});
beforeEach(() => preferences.clear());
afterEach(() => {
  act(() => busyOverlay.dismiss());
  const bar = promptBar.current.get();
  if (bar) act(() => promptBar.finish(bar.id));
});

describe('signed in', () => {
  it.each(['تسجيل الخروج', 'حذف الحساب'])('"%s" signs out on the server, empties the store and leaves only the splash', async (tile) => {
    const token = await signIn();
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: tile }));

    await screen.findByText('splash', {}, { timeout: 10_000 });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/Splash']);
    for (const key of ['token', 'phone', 'payment', 'fcmTokenValue'] as const) expect(await preferences.getString(key)).toBeNull();
    expect(await preferences.getBool('isLog')).toBeNull();

    // The server no longer takes the old token.
    await preferences.setString('token', token);
    expect(judgeEnvelope(await apiService.getUserProfile()).kind).toBe('failure');
  });

  it('a refused sign-out shows the server message and keeps the donor signed in', async () => {
    await preferences.setString('token', 'not-a-token-of-this-server');
    await preferences.setBool('isLog', true);
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل الخروج' }));

    await waitFor(() => expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast' }));
    const toast = busyOverlay.current.get();
    expect(toast?.kind === 'toast' && toast.text).toMatch(/[\u0600-\u06FF]/);
    expect(await preferences.getString('token')).toBe('not-a-token-of-this-server');
    expect(await preferences.getBool('isLog')).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('/Pages');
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
    expect(navigation.getCurrentRoute()?.name).toBe('/Pages');

    fireEvent.press(screen.getAllByRole('button', { name: 'تسجيل الدخول' })[0]!);
    await screen.findByText('login');
  });
});
