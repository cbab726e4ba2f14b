/*
 * Opens the receipts and notifications screens on a first page that mixes records with null, text,
 * a number and an array, and checks that the good entries are drawn without a retry button. One
 * server answers both lists by path and page number. It has to be running, and the donor's token
 * and sign-in flag stored, before a screen is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { LIST_RETRY } from '@/element/sectionState';
import { preferences } from '@/platform/preferences';
import { NotificationScreen } from '@/screens/home/notificationScreen';
import { InvoicesScreen } from '@/screens/receipts/invoicesScreen';
import { envelope, startTinyServer, type TinyServer } from '../support/tinyServer';
import { listCellsDrawn } from '../support/settle';

// A page holding entries that are not records: the local server never sends one, so a tiny
// server does, page 1 with two readable entries around the broken ones, page 2 empty.

const receipt = (code: string) => ({
  id: code,
  donation_code: code,
  created_at: '2026-05-01T10:00:00Z',
  total_amount: 50,
});
/**
 * The message doubles as the id, so the two readable entries differ in both.
 */
const notification = (message: string) => ({
  id: message,
  data: { message, invoice_link: '', created_at: '2026-05-01' },
});

/**
 * Each list sits under its own member name, with the entries in data. Both null and [] have typeof
 * 'object', so a typeof check alone would let them through as records.
 */
const pages = {
  '/api/donor/donations-invoices': (page: number) => ({
    donations: { data: page === 1 ? [receipt('DN-1'), null, 'x', 7, receipt('DN-2')] : [] },
  }),
  '/api/donor/notifications/get': (page: number) => ({
    notifications: { data: page === 1 ? [notification('أولى'), [], null, notification('ثانية')] : [] },
  }),
};

let server: TinyServer;
beforeAll(async () => {
  server = await startTinyServer((request) => {
    const url = new URL(request.url, 'http://x');
    const page = Number(url.searchParams.get('page'));
    // Compares the path without its query, as the page number travels there; other paths get the
    // 404 below.
    const make = Object.entries(pages).find(([path]) => url.pathname === path)?.[1];
    return make ? { body: envelope(false, make(page)) } : { status: 404, body: envelope(true, null, 'غير موجود') };
  });
  // Set only now because the address is known once the server has started.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_API_BARE_URL = server.url;
  await preferences.setString('token', 'donor-token');
  await AsyncStorage.setItem('isLog', 'true');
});
afterAll(() => server.close());

const Stack = createNativeStackNavigator();
function open(Screen: ComponentType) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shown" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it.each([
  ['receipts', InvoicesScreen as ComponentType, ['DN-1 ', 'DN-2 ']],
  ['notifications', NotificationScreen as ComponentType, ['أولى', 'ثانية']],
])('a page of %s with unreadable entries keeps the readable ones, without a retry', async (_list, Screen, shown) => {
  open(Screen);
  // The second text stands after the broken entries, so finding it shows that reading went on past
  // them.
  for (const text of shown) await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  await listCellsDrawn();
  // Checked last, once the rows are drawn: before the answer arrived, a missing retry button would
  // prove nothing.
  expect(screen.queryByRole('button', { name: LIST_RETRY })).toBeNull();
});
