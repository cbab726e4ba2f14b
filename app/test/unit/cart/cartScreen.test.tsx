/*
 * Runs the whole app against a local server that keeps a cart, and checks both what the cart
 * screen shows and which requests it sends. The answer function serves the cart, statistics and
 * payment routes from module variables that beforeEach resets, so a test can switch to a refusal,
 * a delay or a broken reply at any moment. openCart pushes the screen and waits until its first
 * requests are answered, which gives the request counts in the tests a fixed starting point. The
 * payment tests go on through the sheet to the amount sent to the gateway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { CHOOSE_PAYMENT_METHOD, MADA_TILE_LABEL, NEXT } from '@/payment/paymentSheet';
import { LIST_RETRY } from '@/element/sectionState';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { DELETE_LABEL, LESS_LABEL, MORE_LABEL } from '@/screens/cart/cartItemCard';
import { changedQuantity } from '@/screens/cart/cartItems';
import { CART_NEXT, CART_TOTAL, CART_TITLE, EMPTY_THE_CART, NO_DONATIONS_IN_CART } from '@/screens/cart/cartScreen';
import { listCellsDrawn } from '../../support/settle';
import { formOf, linkPaymentModule, startPaymentServer, type ScriptedAnswer } from '../../support/paymentServer';
import { envelope, type RecordedRequest, type TinyServer } from '../../support/tinyServer';

// The audio player is native and plays nothing here.
jest.mock('@/platform/sound', () => ({ prepareTone: jest.fn(async () => ''), playTone: jest.fn() }));

interface Line {
  id: number;
  service_title: string;
  amount: number;
  quantity: number;
  img?: string;
}

// A donor's cart kept by a small server of the test, so that each rule can be watched on the wire.
let lines: Line[];
/**
 * When set, the quantity route refuses with this text as its message and leaves the line as it
 * was.
 */
let refuseChange: string | null;
/**
 * Holds back the quantity answer, though the line itself changes as soon as the request arrives.
 */
let changeDelayMs: number;
/**
 * Replaces the reply of the cart route alone; with null the route answers from the current lines.
 */
let cartAnswer: ScriptedAnswer | null;
let server: TinyServer;

/**
 * Worked out at each call, so statistics follow earlier changes: 50 × 3 + 100 × 1 = 250 at the
 * start.
 */
const total = () => lines.reduce((sum, line) => sum + line.amount * line.quantity, 0);

function answer(request: RecordedRequest): ScriptedAnswer {
  const path = request.url;
  if (path === '/api/cart') return cartAnswer ?? { body: envelope(false, lines) };
  if (path === '/api/donor/statistics')
    return { body: envelope(false, { cart_count: lines.length, notifications_count: 0, cart_total: total() }) };
  if (path === '/api/cart/change-quantity') {
    if (refuseChange) return { status: 404, body: envelope(true, null, refuseChange) };
    const fields = new URLSearchParams(request.body);
    // Form fields arrive as text, so the numeric id is turned into text before comparing. An
    // unknown id changes nothing and is still answered as a success.
    const line = lines.find((entry) => String(entry.id) === fields.get('id'));
    if (line) line.quantity = Number(fields.get('quantity'));
    return { body: envelope(false, null, 'تم تعديل الكمية'), delayMs: changeDelayMs };
  }
  // The id is part of the path here, so an exact comparison as for the other routes will not do.
  const deleted = /^\/api\/destroy-cart\/(\d+)$/.exec(path);
  if (deleted) {
    lines = lines.filter((line) => String(line.id) !== deleted[1]);
    return { body: envelope(false, null, 'تم حذف العنصر من السلة') };
  }
  if (path === '/api/destroy-all-cart') {
    lines = [];
    return { body: envelope(false, null, 'تم إفراغ السلة') };
  }
  if (path === '/api/cart/donations-order-now')
    return { body: envelope(false, { order_id: 9, merchant_transaction_id: 'MTX-9' }) };
  if (path === '/gw/v1/checkouts') return { body: JSON.stringify({ id: 'CHK-1' }) };
  return { status: 404, body: envelope(true, null, 'غير موجود') };
}

beforeAll(async () => {
  // One server serves the whole file. It can be started before the cart exists because answer
  // reads the variables afresh for each request.
  server = await startPaymentServer(answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_GATEWAY_URL = `${server.url}/gw`;
  // Empties the recorded list in place, so that sent counts requests from this test alone.
  server.requests.length = 0;
  lines = [
    { id: 11, service_title: 'سقيا ماء', amount: 50, quantity: 3, img: `${server.url}/media/icon-2.png` },
    { id: 12, service_title: 'كفالة يتيم', amount: 100, quantity: 1 },
  ];
  refuseChange = null;
  changeDelayMs = 0;
  cartAnswer = null;
  // Clearing has to come before the sign-in values are written, or it would wipe them.
  await AsyncStorage.clear();
  await preferences.setString('token', 'donor-token');
  // A signed-in-only screen to pay from: the donor is signed in, payment is on.
  await preferences.setBool('isLog', true);
  await preferences.setString('payment', 'true');
  linkPaymentModule(async () => '');
});
afterEach(() => {
  act(() => {
    busyOverlay.dismiss();
    // An open sheet lives in shared state outside the rendered tree and would otherwise show up in
    // the next test.
    for (const sheet of bottomSheets.open.get()) bottomSheets.close(sheet.id);
  });
  linkPaymentModule(null);
});

async function openCart() {
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push('CartScreen')));
  expect(await screen.findByText(CART_TITLE)).toBeOnTheScreen();
  // The first statistics request belongs to opening the screen. Later tests therefore expect 1
  // where the total is not refreshed and 2 where it is.
  await waitFor(() => expect(sent('/api/donor/statistics')).toHaveLength(1));
  await settle();
}

/** Every request the screen sent before now has been answered once this one has, and the list has redrawn. */
async function settle() {
  // The path is unknown to answer and gets its 404; only the round trip matters.
  await act(async () => void (await fetch(`${server.url}/probe`)));
  // An empty async act lets promise callbacks that are still queued run, together with the state
  // updates they cause.
  await act(async () => undefined);
  await listCellsDrawn();
}

const sent = (path: string) => server.requests.filter((request) => request.url === path);
const card = (title: string) => screen.getByLabelText(title);
/**
 * Reads the child itself rather than its text, so the tests compare it with a number such as 4,
 * not with "4".
 */
const quantityShown = (title: string) => within(card(title)).getByLabelText(/^الكمية /).props.children as number;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Null stands for both an empty overlay and a spinner, so a test expecting a message fails in
 * either case.
 */
const toast = () => {
  const item = busyOverlay.current.get();
  return item?.kind === 'toast' ? item.text : null;
};

describe('quantity rules', () => {
  // Null means that no change is allowed: "minus" stops at 1, and removing a line is left to the
  // delete button.
  it.each([
    [1, 'plus', 2],
    [1, 'minus', null],
    [3, 'minus', 2],
    [2, 'minus', 1],
  ] as const)('%i with "%s" gives %p', (quantity, change, next) => {
    expect(changedQuantity(quantity, change)).toBe(next);
  });
});

describe('CartScreen', () => {
  it('shows each line with its unit amount and line total, the empty-cart action and "التالي"', async () => {
    await openCart();

    expect(within(card('سقيا ماء')).getByText('50 ر.س ')).toBeOnTheScreen();
    expect(within(card('سقيا ماء')).getByText('150 ر.س ')).toBeOnTheScreen();
    // With a quantity of 1 the unit amount and the line total are the same text, hence two
    // matches.
    expect(within(card('كفالة يتيم')).getAllByText('100 ر.س ')).toHaveLength(2);
    expect(screen.getByRole('button', { name: EMPTY_THE_CART })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CART_NEXT })).toBeOnTheScreen();
    expect(sent('/api/cart')[0]!.headers).toMatchObject({
      authorization: 'Bearer donor-token',
      'content-type': 'application/json',
    });
  });

  // An empty list and a null data member both count as an empty cart, not as a failed load.
  it.each([
    ['an empty list', { body: envelope(false, []) }],
    ['no data', { body: envelope(false, null) }],
  ])('%s: the empty-cart text, without "إفراغ السلة" or "التالي"', async (_case, reply) => {
    cartAnswer = reply;
    await openCart();

    expect(screen.getByText(NO_DONATIONS_IN_CART)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: EMPTY_THE_CART })).toBeNull();
    expect(screen.queryByRole('button', { name: CART_NEXT })).toBeNull();
  });

  it('a cart answer that cannot be read: the general error and a line to load it again', async () => {
    cartAnswer = { status: 502, body: '<html>Bad gateway</html>' };
    await openCart();

    expect(toast()).toBe(GENERAL_ERROR_MESSAGE);
    // The normal reply has to be back before the retry is pressed, or the second load would fail
    // like the first.
    cartAnswer = null;
    press(LIST_RETRY);
    await waitFor(() => expect(screen.getByLabelText('سقيا ماء')).toBeOnTheScreen());
  });

  // The last column counts statistics requests including the one from opening: 2 after a change
  // that was sent, 1 when nothing was. The body is compared as text, so the field order, quantity
  // before id, matters too.
  it.each([
    ['"+" at 1 sends 2 and refreshes the total', 'كفالة يتيم', MORE_LABEL, 2, 'quantity=2&id=12', 2],
    ['"-" at 3 sends 2', 'سقيا ماء', LESS_LABEL, 2, 'quantity=2&id=11', 2],
    ['"-" at 1 sends nothing', 'كفالة يتيم', LESS_LABEL, 1, null, 1],
  ])('%s', async (_case, title, control, shown, body, statisticsRequests) => {
    await openCart();
    press(`${control} ${title}`);
    // For "-" at 1 this holds at once, since the opening request already makes 1. That is why the
    // count is checked again after settle, when a late request would have shown up.
    await waitFor(() => expect(sent('/api/donor/statistics')).toHaveLength(statisticsRequests));
    await settle();

    expect(quantityShown(title)).toBe(shown);
    expect(sent('/api/cart/change-quantity').map((request) => request.body)).toEqual(body ? [body] : []);
    expect(sent('/api/donor/statistics')).toHaveLength(statisticsRequests);
    // No spinner for a quantity change.
    expect(busyOverlay.current.get()).toBeNull();
  });

  it('a refused quantity change keeps the new quantity on screen and shows why', async () => {
    refuseChange = 'هذا العنصر غير موجود في السلة';
    await openCart();
    press(`${MORE_LABEL} سقيا ماء`);
    await settle();

    // The server still holds 3, but the card keeps 3 + 1 = 4 and its line total follows with 50 ×
    // 4 = 200. The statistics are not asked for again, so their count stays at the 1 from opening.
    expect(quantityShown('سقيا ماء')).toBe(4);
    expect(within(card('سقيا ماء')).getByText('200 ر.س ')).toBeOnTheScreen();
    expect(toast()).toBe('هذا العنصر غير موجود في السلة');
    expect(sent('/api/donor/statistics')).toHaveLength(1);
  });

  it('delete: the cart and the total are loaded again', async () => {
    await openCart();
    press(`${DELETE_LABEL} سقيا ماء`);
    // A plain flag: a failed expectation on the element itself would print the whole tree.
    await waitFor(() => expect(screen.queryByLabelText('سقيا ماء') === null).toBe(true));
    await settle();

    expect(sent('/api/destroy-cart/11')).toHaveLength(1);
    // One load from opening and one after the delete; the statistics follow the same pattern.
    expect(sent('/api/cart')).toHaveLength(2);
    expect(sent('/api/donor/statistics')).toHaveLength(2);
    expect(screen.getByLabelText('كفالة يتيم')).toBeOnTheScreen();
  });

  it('"إفراغ السلة": the cart is loaded again and shows the empty text; the total is not', async () => {
    await openCart();
    press(EMPTY_THE_CART);
    await waitFor(() => expect(screen.getByText(NO_DONATIONS_IN_CART)).toBeOnTheScreen());
    await settle();

    // The second cart request brings the empty list. Unlike a single delete, emptying leaves the
    // statistics at the one opening request.
    expect(sent('/api/cart')).toHaveLength(2);
    expect(sent('/api/donor/statistics')).toHaveLength(1);
  });

  it('"التالي" opens the cart payment sheet with the cart total shown above it', async () => {
    await openCart();
    // 50 × 3 + 100 × 1 = 250, the same figure the gateway has to receive as its amount further
    // down.
    expect(screen.getByText(`${CART_TOTAL} 250 ر.س`)).toBeOnTheScreen();
    press(CART_NEXT);
    await waitFor(() => expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('radio', { name: MADA_TILE_LABEL }));
    // The sheet's own "التالي", over the cart's.
    fireEvent.press(screen.getAllByRole('button', { name: NEXT }).at(-1)!);

    await waitFor(() => expect(sent('/gw/v1/checkouts')).toHaveLength(1));
    expect(formOf(sent('/gw/v1/checkouts')[0]!.body)).toContainEqual(['amount', '250']);
  });

  it('"التالي" right after a quantity change pays the total after that change', async () => {
    // The delay keeps the quantity answer on its way while "التالي" is pressed, so the total on
    // screen is still the old 250 at that moment.
    changeDelayMs = 150;
    await openCart();
    press(`${MORE_LABEL} كفالة يتيم`);
    press(CART_NEXT);
    await waitFor(() => expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('radio', { name: MADA_TILE_LABEL }));
    // The sheet's own "التالي", over the cart's.
    fireEvent.press(screen.getAllByRole('button', { name: NEXT }).at(-1)!);

    await waitFor(() => expect(sent('/gw/v1/checkouts')).toHaveLength(1));
    // The second line goes from 1 to 2, so the total is 150 + 200 = 350. Paying 250 would mean the
    // sheet had opened without waiting for the change.
    expect(formOf(sent('/gw/v1/checkouts')[0]!.body)).toContainEqual(['amount', '350']);
    // The payment sheet lies over the cart, so the query has to look at hidden elements as well.
    expect(screen.getByText(`${CART_TOTAL} 350 ر.س`, { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
