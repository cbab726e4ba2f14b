import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { checkLogin, useCheckLogin } from '@/session/checkLogin';
import { promptBar } from '@/element/promptBar';
import { PromptBarHost } from '@/element/promptBarHost';
import { signedInOnly } from '@/element/signInGate';
import type { AppNavigation } from '@/navigation/routeTypes';
import { LoginScreen } from '@/screens/auth/login';

const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';

type TestRoutes = { Cart: undefined; LoginScreen: undefined; Other: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();
const navigation = createNavigationContainerRef<TestRoutes>();
/**
 * Counts runs of the callback given to `useCheckLogin`. It sits outside the component so that the
 * tests can read it.
 */
let followUps = 0;

// A screen with one signed-in-only action, written the way every gated screen is.
function CartEntry({ navigation }: NativeStackScreenProps<TestRoutes, 'Cart'>) {
  // The label reads "reading" until `checked` is true and then "opened n", so the tests can see
  // both that the flag was read and how often the action ran.
  const { isLog, checked } = useCheckLogin(() => followUps++);
  const [opened, setOpened] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="السلة"
      onPress={() => signedInOnly(isLog, navigation as unknown as AppNavigation, () => setOpened((n) => n + 1))}
    >
      <Text>{checked ? `opened ${opened}` : 'reading'}</Text>
    </Pressable>
  );
}

async function renderCart() {
  render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Cart" component={CartEntry} />
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
          <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <PromptBarHost />
    </>,
  );
  // Waits until the stored flag has been read; a tap before that would reach the gate with the
  // sign-in state still unknown.
  await waitFor(() => expect(screen.getByText('opened 0')).toBeOnTheScreen());
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(async () => {
  jest.useFakeTimers();
  followUps = 0;
  await AsyncStorage.clear();
});
// The open bar is kept in a module-level store and would outlast its test. It is finished while
// the fake timers are still installed, since its timers were made with them.
afterEach(() => {
  const bar = promptBar.current.get();
  if (bar) act(() => promptBar.finish(bar.id));
  jest.useRealTimers();
});

describe('a signed-out donor', () => {
  it('gets the prompt bar instead of the action', async () => {
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));

    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(screen.getByText('opened 0')).toBeOnTheScreen();
    expect(followUps).toBe(0);
  });

  it("opens the sign-in screen from the bar; its back arrow returns to the bar's screen", async () => {
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    expect(screen.getByText('رقم الهاتف')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.getByText('opened 0')).toBeOnTheScreen());
  });

  it('sees the bar for its slide in and 3 seconds, then it slides away', async () => {
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    // 500 ms of slide and 3000 ms of rest end at 3500, so the bar is still there at 3499. The last
    // millisecond and a 500 ms slide out bring the clock to 4000, when it is gone.
    advance(500 + 3000 - 1);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    advance(1 + 500);
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  // A function because the table rows below are built before anything is rendered.
  const bar = () => screen.getAllByRole('button', { name: 'تسجيل الدخول' })[0]!;

  it.each([
    ['its tap opens the sign-in screen', () => fireEvent.press(bar()), ['Cart', 'LoginScreen']],
    // The same bar twice: once the sign-in screen is open, its own button of that name comes first.
    [
      'a second tap on it opens no second sign-in screen',
      () => {
        const tapped = bar();
        fireEvent.press(tapped);
        fireEvent.press(tapped);
      },
      ['Cart', 'LoginScreen'],
    ],
    ['its screen is left', () => act(() => navigation.navigate('Other')), ['Cart', 'Other']],
  ])('closes when %s', async (_case, act_, routes) => {
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    // Lets the slide in finish. The bar must then be gone at 1000 ms, long before its own time
    // would be up at 3500.
    advance(500);
    act_();

    // It slides away at once, not when its 3 seconds are up.
    advance(500);
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(routeNames()).toEqual(routes);
  });

  it('a bar closed at once leaves no timer running', () => {
    // `show` returns the id that `finish` needs; finishing must also cancel whatever timers the
    // bar had started.
    const id = promptBar.show(() => undefined);
    act(() => promptBar.finish(id));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('treats an absent signed-in flag as signed out', async () => {
    // Only the payment key is stored. The missing flag comes back as false, not null, while
    // `payment` stays the stored string.
    await AsyncStorage.setItem('payment', 'true');
    await expect(checkLogin()).resolves.toEqual({ isLog: false, payment: 'true' });
  });
});

describe('a signed-in donor', () => {
  // Runs after the outer `beforeEach`, so the flag is written once storage has been cleared.
  beforeEach(() => AsyncStorage.setItem('isLog', 'true'));

  it('runs the action and sees no bar; the screen follow-up ran once', async () => {
    await renderCart();
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));

    expect(screen.getByText('opened 1')).toBeOnTheScreen();
    expect(screen.queryByText(PROMPT)).toBeNull();
    // Still 1 although the tap changed the state and rendered the component again.
    expect(followUps).toBe(1);
  });
});
