/*
 * Renders the receipts and notifications screens in a small native stack and checks how their
 * lists page, retry after a failure and open an entry. A test compares two sides: what was sent,
 * read from the proxy's request log, and what is shown, read from the list's data. The server, the
 * proxy and the seeded records are made once and shared, while the request log starts empty for
 * each test. Scrolling is simulated by events that carry made-up measurements, so a test decides
 * how near the end the list believes it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, Linking, Text } from 'react-native';
import { LIST_RETRY } from '@/element/sectionState';
import { preferences } from '@/platform/preferences';
import { NotificationScreen } from '@/screens/home/notificationScreen';
import { InvoiceDetails } from '@/screens/receipts/invoiceDetails';
import { InvoicesScreen } from '@/screens/receipts/invoicesScreen';
import { startStack, type LocalStack } from '../../e2e/stack';
import { seedReceipts, signInDonor, type SeededReceipt } from '../support/donorRecords';
import { startRecordingProxy, type RecordingProxy } from '../support/recordingProxy';

// Paging of the donor's receipts and notifications against the real local server, seeded with 29
// of each, seen through a proxy that records every request the screens send.
jest.setTimeout(60_000);

const PHONE = '0559876543';
let stack: LocalStack;
let proxy: RecordingProxy;
let seeded: SeededReceipt[];

// The order matters: the proxy needs the running server's address, and the sign-in talks to the
// server directly, so it never appears among the recorded requests. The API address, the token and
// the login flag are all set before the first screen is rendered.
beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
  const token = await signInDonor(stack, PHONE);
  seeded = seedReceipts(stack, PHONE, 29);
  proxy = await startRecordingProxy(stack.url);
  process.env.EXPO_PUBLIC_API_URL = proxy.url;
  await preferences.setString('token', token);
  await AsyncStorage.setItem('isLog', 'true');
});
afterAll(async () => {
  // The optional calls cover a setup that threw before the variable was assigned. The proxy goes
  // first because it forwards to the server.
  await proxy?.close();
  await stack?.stop();
});
beforeEach(() => {
  // The tests compare whole request lists and exact counts, so requests left from an earlier test
  // would break them.
  proxy.requests.length = 0;
});

type Routes = {
  Invoices: undefined;
  NotificationScreen: undefined;
  InvoiceDetails: { receipt: Record<string, unknown> };
};
const Stack = createNativeStackNavigator<Routes>();
/**
 * Gives the LoginScreen route something to render. Routes does not list that name, hence the cast
 * where it is registered.
 */
const SignIn = () => <Text>LoginScreen</Text>;

function open(initial: 'Invoices' | 'NotificationScreen') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Invoices" component={InvoicesScreen} />
        <Stack.Screen name="NotificationScreen" component={NotificationScreen as ComponentType} />
        <Stack.Screen name="InvoiceDetails" component={InvoiceDetails as ComponentType} />
        <Stack.Screen name={'LoginScreen' as 'Invoices'} component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The pages asked for so far and how many entries each answer held. */
function pagesAsked(member: 'donations' | 'notifications') {
  // Page and per_page stay strings as they stood in the address, while the count is a number, so a
  // full first page reads ['1', '12', 12]. A failed request is marked before its body would be
  // parsed.
  return proxy.requests.map((request) => {
    const page = new URL(request.url, proxy.url).searchParams;
    if (request.failed) return [page.get('page'), page.get('per_page'), 'failed'];
    const body = JSON.parse(request.body) as { data: Record<string, { data: unknown[] }> };
    return [page.get('page'), page.get('per_page'), body.data[member]!.data.length];
  });
}

/**
 * Reads the list's data and not its rendered rows, because FlatList may render only part of a long
 * list. The query throws while no list is mounted, which waitFor treats as not ready yet.
 */
function entriesShown(): number {
  return (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
}

/** The record ids behind the rows: receipts list their records, notifications their entry views. */
function idsShown(): string[] {
  const data = screen.UNSAFE_getByType(FlatList).props.data as { id?: unknown; key?: unknown }[];
  // A row without an id gives the part of its key before the first dash, so a key of '17-x' counts
  // as '17'.
  return data.map((row) => String(row.id ?? String(row.key).split('-')[0]));
}

function scroll(testID: string, offsetY: number) {
  // A list 2000 high in a window 800 high: at 1000 there are 200 left below, at 0 there are 1200.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetY },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * Needed wherever a test claims that no request was sent: waitFor can only wait for something to
 * happen, not show that nothing did.
 */
async function settle() {
  // Gives a request that a scroll may have started the time to be seen by the proxy.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

// Each row holds a label, the route to open, the list's testID and the member of the answer that
// carries the entries.
describe.each([
  ['receipts', 'Invoices', 'invoices-list', 'donations'],
  ['notifications', 'NotificationScreen', 'notifications-list', 'notifications'],
] as const)('the %s list', (_name, route, listId, member) => {
  it('loads 12, 12 and 5 as it is scrolled to the end, then one empty page, then never again', async () => {
    open(route);
    await waitFor(() => expect(entriesShown()).toBe(12));
    expect(pagesAsked(member)).toEqual([['1', '12', 12]]);

    // Far from the end nothing more is asked for.
    scroll(listId, 0);
    await settle();
    expect(proxy.requests).toHaveLength(1);

    // The three scrolls run without an await between them, so the answer to the first cannot
    // arrive before the other two are fired.
    scroll(listId, 1000);
    // Scrolling on while that page loads sends no second request.
    scroll(listId, 1010);
    scroll(listId, 1020);
    await waitFor(() => expect(entriesShown()).toBe(24));
    // Fired only once 24 entries are shown, since a scroll during a load asks for nothing.
    scroll(listId, 1000);
    await waitFor(() => expect(entriesShown()).toBe(29));
    scroll(listId, 1000);
    // Waits on the request count because the empty fourth page leaves the list at 29 entries, the
    // same as before it.
    await waitFor(() => expect(proxy.requests).toHaveLength(4));
    await settle();
    // Five more scrolls near the end, each given time to reach the proxy. A fifth request would
    // make the exact list below fail.
    for (let i = 0; i < 5; i++) {
      scroll(listId, 1000 + i);
      await settle();
    }

    expect(pagesAsked(member)).toEqual([
      ['1', '12', 12],
      ['2', '12', 12],
      ['3', '12', 5],
      ['4', '12', 0],
    ]);
    expect(entriesShown()).toBe(29);
    for (const request of proxy.requests) expect(request.method).toBe('GET');
  });
});

describe.each([
  ['receipts', 'Invoices', 'invoices-list', 'donations', 'the retry line'],
  ['receipts', 'Invoices', 'invoices-list', 'donations', 'scrolling on'],
  ['notifications', 'NotificationScreen', 'notifications-list', 'notifications', 'the retry line'],
  ['notifications', 'NotificationScreen', 'notifications-list', 'notifications', 'scrolling on'],
] as const)('the %s list whose second page fails once', (_name, route, listId, member, way) => {
  it(`asks for that page again through ${way}, and all 29 arrive`, async () => {
    // Only the first request for page 2 fails; asking for it again brings its 12 entries.
    proxy.failOnce((url) => new URL(url, proxy.url).searchParams.get('page') === '2');
    open(route);
    await waitFor(() => expect(entriesShown()).toBe(12));

    scroll(listId, 1000);
    const retryLine = await screen.findByRole('button', { name: LIST_RETRY });
    expect(retryLine).toHaveTextContent(LIST_RETRY);
    // The failed page leaves the first 12 entries in place.
    expect(entriesShown()).toBe(12);
    expect(pagesAsked(member)).toEqual([
      ['1', '12', 12],
      ['2', '12', 'failed'],
    ]);

    if (way === 'the retry line') fireEvent.press(retryLine);
    else scroll(listId, 1000);
    await waitFor(() => expect(entriesShown()).toBe(24));
    expect(screen.queryByRole('button', { name: LIST_RETRY })).toBeNull();

    // On to the end: every page after the failed one is still asked for, in order.
    await waitFor(() => {
      // The scroll is repeated on each poll because one fired during a load is ignored. Three
      // requests are already logged here, so pages 3 and 4 bring the count to five, where the
      // scrolling stops.
      if (proxy.requests.length < 5) scroll(listId, 1000);
      expect(pagesAsked(member)).toHaveLength(5);
    });
    expect(pagesAsked(member)).toEqual([
      ['1', '12', 12],
      ['2', '12', 'failed'],
      ['2', '12', 12],
      ['3', '12', 5],
      ['4', '12', 0],
    ]);
    // Each of the 29 once: nothing skipped, nothing twice.
    expect(new Set(idsShown()).size).toBe(29);
    // The set above would hide a repeated row; 29 distinct ids in a list of exactly 29 rule that
    // out.
    expect(entriesShown()).toBe(29);
  });
});

it('lists the newest receipt first and opens it with its whole record', async () => {
  open('Invoices');
  // The seeded records run from oldest to newest, so the last one is expected at the top.
  const newest = seeded[seeded.length - 1]!;
  // A press on the row's code opens the row.
  fireEvent.press(await screen.findByText(newest.donationCode));

  await screen.findByText('تفاصيل الفاتورة');
  // A riyal has 100 halalas, so 12550 would be shown as 125.5.
  expect(screen.getByText(`المبلغ الإجمالي : ${newest.amountHalalas / 100} ر.س`)).toBeOnTheScreen();
  expect(screen.getByText(newest.donationCode)).toBeOnTheScreen();
  expect(screen.getByText('رقم الهاتف : ' + PHONE)).toBeOnTheScreen();
});

it("shows each notification's time as the server wrote it for Riyadh", async () => {
  open('NotificationScreen');
  // Notification 29 was stored at 09:30 on 29 January 2024, UTC.
  const newest = await screen.findByText('إشعار رقم 29');
  expect(newest).toBeOnTheScreen();
  // Riyadh is three hours ahead of UTC all year, so 09:30 becomes 12:30 on the same day.
  expect(screen.getByText('2024-01-29 12:30')).toBeOnTheScreen();
  // No raw ISO time such as T09:30 may be left on the screen.
  expect(screen.queryByText(/T\d\d:\d\d/)).toBeNull();
});

it("opens a notification's link with the system handler", async () => {
  // Replaced so that the press opens nothing and the address can be inspected.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open('NotificationScreen');
  await screen.findByText('إشعار رقم 29');
  const link = screen.getAllByRole('link')[0]!;
  fireEvent.press(link);
  expect(openURL).toHaveBeenCalledTimes(1);
  // The port is matched loosely because it is not fixed, and the last part must be exactly 32
  // lowercase hex digits.
  expect(openURL.mock.calls[0]![0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/donations-app\/invoices\/[0-9a-f]{32}$/);
  openURL.mockRestore();
});
