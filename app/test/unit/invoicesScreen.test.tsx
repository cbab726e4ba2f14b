/*
 * Checks the paged list of receipts: how a row is written, what a signed-out donor sees, and how
 * loading continues after a failure. The loopback server answers by the page number in the query,
 * using the pages map that each test fills. Tests scroll by sending a scroll event, then compare
 * the loaded receipts with the exact sequence of pages requested, so a skipped or repeated page
 * shows up in either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { LIST_RETRY } from '@/element/sectionState';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { InvoicesScreen, NO_INVOICES, SIGN_IN_FIRST } from '@/screens/receipts/invoicesScreen';
import { envelope, startTinyServer, type TinyServer } from '../support/tinyServer';

let server: TinyServer;
/** The answer to each page; a page not listed is empty. */
let pages: Record<string, string> = {};

/**
 * receipts(13, 12) gives R13 to R24, so the codes tell which page an entry came from and whether
 * one is missing.
 */
const receipts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    donation_code: `R${from + i}`,
    created_at: '2024-03-05 10:20:30',
    total_amount: 50,
  }));
const page = (entries: unknown[]) => envelope(false, { donations: { data: entries } });

beforeAll(async () => {
  server = await startTinyServer((request) => {
    // The request holds only a path, and URL needs an absolute address to parse it; the base is
    // never contacted.
    const n = new URL(request.url, 'http://x').searchParams.get('page') ?? '';
    return { body: pages[n] ?? page([]) };
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  pages = {};
  await AsyncStorage.clear();
  // A signed-in donor is the default here, made of the token and the isLog flag together. The
  // signed-out test removes only the flag.
  await preferences.setString('token', 'donor-token');
  await AsyncStorage.setItem('isLog', 'true');
});
afterEach(() => act(() => busyOverlay.dismiss()));

type Routes = { Invoices: undefined; LoginScreen: undefined };
const Stack = createNativeStackNavigator<Routes>();
const SignIn = () => <Text>LoginScreen</Text>;

function open() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Invoices" component={InvoicesScreen} />
        <Stack.Screen name="LoginScreen" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the list's data instead of the rows on screen, because FlatList draws only part of a long
 * list and receipts further down would seem to be missing.
 */
const shown = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { donation_code: string }[]).map((r) => r.donation_code);
const askedPages = () => server.requests.map((r) => new URL(r.url, server.url).searchParams.get('page'));

/**
 * The event puts the bottom of the view at 1000 + 800 = 1800 of 2000, near the end of the content.
 * The test renderer does no layout, so these sizes have to be supplied by hand.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('invoices-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

it.each([
  [
    'a date followed by a time',
    { donation_code: 'ZM1', created_at: '2024-05-01 10:20:30', total_amount: 150.5 },
    'ZM1',
    '2024-05-01',
    '150.5  ر.س',
  ],
  [
    'a short date and numbers for code and total',
    { donation_code: 98765, created_at: '2024-5-1', total_amount: 200 },
    '98765',
    '2024-5-1',
    '200  ر.س',
  ],
  ['missing members', {}, '', '', '  ر.س'],
])('a receipt row with %s', async (_case, receipt, code, date, total) => {
  pages = { '1': page([receipt]) };
  open();
  await screen.findByText('القيمة الإجمالية للتبرع :');
  expect(screen.getByText('كود التبرع :')).toBeOnTheScreen();
  expect(screen.getByText('تاريخ التبرع :')).toBeOnTheScreen();
  // Missing members give empty strings, which cannot be looked up usefully as text, so that row is
  // checked by its labels and total alone.
  if (code) expect(screen.getByText(code)).toBeOnTheScreen();
  if (date) expect(screen.getByText(date)).toBeOnTheScreen();
  // The inner spacing as the screen writes it; the value ends in a separating space.
  expect(screen.getByText(total, { normalizer: (text) => text.trimEnd() })).toBeOnTheScreen();
});

it('signed out, shows the sign-in text, which opens the sign-in screen', async () => {
  await AsyncStorage.removeItem('isLog');
  open();
  fireEvent.press(await screen.findByRole('button', { name: SIGN_IN_FIRST }));
  expect(await screen.findByText('LoginScreen')).toBeOnTheScreen();
  // The first load still runs underneath; let it end inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

it.each([
  ['a body that is not JSON', 'Bad Gateway'],
  ['an error envelope without data', envelope(true, null, 'انتهت الجلسة')],
])('a first page with %s shows the retry line, which loads page 1 again', async (_case, body) => {
  pages = { '1': body };
  open();
  const retry = await screen.findByRole('button', { name: LIST_RETRY });
  expect(screen.queryByText(NO_INVOICES)).toBeNull();
  // The overlay must be gone after a failure as well, or it would still cover the retry line.
  expect(busyOverlay.current.get()).toBeNull();

  pages = { '1': page(receipts(1, 2)) };
  fireEvent.press(retry);
  await waitFor(() => expect(shown()).toEqual(['R1', 'R2']));
  // Page 1 is requested twice: the failed load did not move the page number on.
  expect(askedPages()).toEqual(['1', '1']);
  expect(screen.queryByRole('button', { name: LIST_RETRY })).toBeNull();
});

it('an empty first page shows the empty text, not the retry line', async () => {
  open();
  expect(await screen.findByText(NO_INVOICES)).toBeOnTheScreen();
  // An empty list is a valid answer, so it must not be presented as a failure.
  expect(screen.queryByRole('button', { name: LIST_RETRY })).toBeNull();
});

it('a further page that fails adds nothing and is asked for again; no receipt is skipped', async () => {
  // Page 3 starts at R25, so if the failed page 2 were passed over, the list would jump from R12
  // to R25.
  pages = { '1': page(receipts(1, 12)), '2': 'not json', '3': page(receipts(25, 2)) };
  open();
  await waitFor(() => expect(shown()).toHaveLength(12));

  scrollToEnd();
  await screen.findByRole('button', { name: LIST_RETRY });
  expect(askedPages()).toEqual(['1', '2']);
  expect(shown()).toHaveLength(12);
  expect(busyOverlay.current.get()).toBeNull();

  pages['2'] = page(receipts(13, 12));
  // One scroll may come before the list is ready to load again, so each attempt scrolls until the
  // third request is seen. The guard then stops the scrolling; another event could ask for page 3
  // and break the exact comparison.
  await waitFor(() => {
    if (askedPages().length < 3) scrollToEnd();
    expect(askedPages()).toEqual(['1', '2', '2']);
  });
  await waitFor(() => expect(shown()).toHaveLength(24));
  await waitFor(() => {
    if (askedPages().length < 4) scrollToEnd();
    expect(askedPages()).toEqual(['1', '2', '2', '3']);
  });
  // All 26 receipts, in order and without repeats: 12 from page 1, 12 from the repeated page 2 and
  // 2 from page 3.
  await waitFor(() => expect(shown()).toEqual([...receipts(1, 24), ...receipts(25, 2)].map((r) => r.donation_code)));
});

it('a list too short to scroll never asks for a further page', async () => {
  pages = { '1': page(receipts(1, 3)) };
  open();
  await waitFor(() => expect(shown()).toHaveLength(3));
  // No scroll event is sent. The 100 ms give an unwanted request time to reach the server before
  // the pages are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(askedPages()).toEqual(['1']);
});
