/*
 * Opens each payment sheet inside the running app, picks a brand, presses the next button and
 * checks what reaches the server. An order goes first; its answer then leads either to a gateway
 * checkout and the native channel or, for a case donation, to the web payment page. `answer` takes
 * order replies from `orderAnswers` and falls back to `placed`, while `calls` records what the
 * channel was asked. The later tests cover refused orders, invalid amounts, the choice of brand
 * and closing the sheet. Orders, calls and storage are reset before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { config } from '@/config';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { CLOSE_SHEET_LABEL } from '@/element/sheets/bottomSheetHost';
import { caseDonateView } from '@/payment/caseDonateView';
import { PAYMENT_NOT_FINISHED } from '@/payment/checkout';
import { payCart } from '@/payment/payCart';
import {
  CARD_TILE_LABEL,
  CHOOSE_METHOD_FIRST,
  CHOOSE_PAYMENT_METHOD,
  MADA_TILE_LABEL,
  NEXT,
} from '@/payment/paymentSheet';
import { ENTER_VALID_AMOUNT, quickDonate } from '@/payment/quickDonate';
import { sendGift } from '@/payment/sendGift';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import type { AppNavigation } from '@/navigation/routeTypes';
import {
  formOf,
  linkPaymentModule,
  startPaymentServer,
  type ChannelCall,
  type ScriptedAnswer,
} from '../../support/paymentServer';
import { envelope, type RecordedRequest, type TinyServer } from '../../support/tinyServer';

// The audio player is native and plays nothing here.
jest.mock('@/platform/sound', () => ({ prepareTone: jest.fn(async () => ''), playTone: jest.fn() }));

const PHONE = '0551234567';
/**
 * The order id 57 appears again in the address of the web payment page that a case donation opens.
 */
const placed: ScriptedAnswer = {
  body: envelope(false, { order_id: 57, merchant_transaction_id: 'MTX-57' }, 'تم إنشاء الطلب'),
};
/**
 * Used twice: the server answers these addresses as orders, and `ordersSent` counts them. An order
 * address missing here would get a 404 and go uncounted.
 */
const ORDER_PATHS = [
  '/api/order-now',
  '/api/beneficiaries/order-now',
  '/api/cart/donations-order-now',
  '/api/gift-order-now',
];

let server: TinyServer;
/**
 * Answers for the coming orders, first in, first out. An order that finds the list empty is placed
 * normally.
 */
let orderAnswers: ScriptedAnswer[];
let calls: ChannelCall[];

function answer(request: RecordedRequest): ScriptedAnswer {
  // `shift` gives undefined on an empty list, so one refusal in the list affects the first order
  // only, and the second is placed.
  if (ORDER_PATHS.includes(request.url)) return orderAnswers.shift() ?? placed;
  if (request.url === '/gw/v1/checkouts') return { body: JSON.stringify({ id: 'CHK-9' }) };
  return { status: 404, body: envelope(true, null, 'غير موجود') };
}

beforeAll(async () => {
  server = await startPaymentServer(answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_GATEWAY_URL = `${server.url}/gw`;
  server.requests.length = 0;
  orderAnswers = [];
  await AsyncStorage.clear();
  // The phone is stored before the app renders. The quick and case donations must send it in their
  // `phone` field, although the tests never pass it to the sheets.
  await AsyncStorage.setItem('phone', PHONE);
  await preferences.setString('token', 'donor-token');
  // The donor leaves the payment screen without paying: the checkout stops there.
  calls = linkPaymentModule(async () => '');
});
afterEach(() => {
  // The overlay and the list of open sheets live outside the component tree, so they would carry
  // over into the next test if they were not cleared here. `act` covers the updates this causes.
  act(() => {
    busyOverlay.dismiss();
    for (const sheet of bottomSheets.open.get()) bottomSheets.close(sheet.id);
  });
  linkPaymentModule(null);
});

// The sheets navigate from the page that opened them; here that is the app's own navigator.
const navigation = {
  // Only `push` is provided, and it goes through the app's navigation ref. It therefore works only
  // after `openApp` has mounted the navigator.
  push: (name: string, params?: object) => navigationRef.dispatch(StackActions.push(name, params)),
} as unknown as Pick<AppNavigation, 'push'>;

function openApp() {
  render(<MyApp initialRouteName="/Empty" />);
}

/**
 * Opening a sheet changes what the host shows, so it runs inside `act`, and the sheet can be
 * queried straight afterwards.
 */
const open = (sheet: () => void) => act(() => sheet());
const tile = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Null means that no toast is showing; another kind of overlay also gives null.
 */
const toast = () => {
  const item = busyOverlay.current.get();
  return item?.kind === 'toast' ? item.text : null;
};
/**
 * Filters the recorded requests each time it is called, so it can be polled inside `waitFor`.
 * Gateway and probe requests are not counted.
 */
const ordersSent = () => server.requests.filter((request) => ORDER_PATHS.includes(request.url));

/**
 * Waits for exactly one order since the start of the test, so it fits the first payment only. A
 * test that orders again has to press the button itself.
 */
async function payWith(label: string) {
  fireEvent.press(tile(label));
  fireEvent.press(screen.getByRole('button', { name: NEXT }));
  await waitFor(() => expect(ordersSent()).toHaveLength(1));
}

describe('the payment sheets', () => {
  // Shared by the card and the mada row, so both send the same gift and differ only in the brand
  // and what follows from it.
  const gift = () =>
    sendGift(navigation, '150', 'سارة', '0551112222', 'نورة', '0553334444', 'noura@example.com', '3', '7');

  // For a quick donation the order carries the unit amount and the quantity separately, while the
  // gateway gets their product: 100 × 3 = '300'. The cart amount '250.5' goes to the gateway with
  // its decimals, and the cart order holds no amount at all. The card brand travels as 'VISA
  // MASTER' in the order but as 'credit' to the channel.
  it.each<[string, () => void, string, string, [string, string][], boolean, string | null, string, string]>([
    // sheet, opening, tile, order path, order fields, bearer, gateway entity, gateway amount, brand type
    [
      'quick donation, card',
      () => quickDonate(navigation, '1', '100', '3'),
      CARD_TILE_LABEL,
      '/api/order-now',
      [
        ['total_amount', '100'],
        ['quantity', '3'],
        ['service_id', '1'],
        ['phone', PHONE],
        ['payment_ways', 'credit_card'],
        ['payment_brand', 'VISA MASTER'],
        ['order_type', 'service'],
      ],
      false,
      'mada',
      '300',
      'credit',
    ],
    [
      'quick donation, mada',
      () => quickDonate(navigation, '1', '100', '3'),
      MADA_TILE_LABEL,
      '/api/order-now',
      [
        ['total_amount', '100'],
        ['quantity', '3'],
        ['service_id', '1'],
        ['phone', PHONE],
        ['payment_ways', 'credit_card'],
        ['payment_brand', 'MADA'],
        ['order_type', 'service'],
      ],
      false,
      'mada',
      '300',
      'mada',
    ],
    [
      'cart, card',
      () => payCart(navigation, '250.5'),
      CARD_TILE_LABEL,
      '/api/cart/donations-order-now',
      [
        ['payment_ways', 'credit_card'],
        ['payment_brand', 'VISA MASTER'],
      ],
      true,
      'mada',
      '250.5',
      'credit',
    ],
    [
      'cart, mada',
      () => payCart(navigation, '250.5'),
      MADA_TILE_LABEL,
      '/api/cart/donations-order-now',
      [
        ['payment_ways', 'credit_card'],
        ['payment_brand', 'MADA'],
      ],
      true,
      'mada',
      '250.5',
      'mada',
    ],
    [
      'gift, card',
      gift,
      CARD_TILE_LABEL,
      '/api/gift-order-now',
      [
        ['total_amount', '150'],
        ['sender_name', 'سارة'],
        ['sender_phone', '0551112222'],
        ['recipient_name', 'نورة'],
        ['recipient_phone', '0553334444'],
        ['recipient_email', 'noura@example.com'],
        ['gift_category_id', '3'],
        ['gift_card_id', '7'],
        ['payment_brand', 'VISA MASTER'],
      ],
      true,
      'card',
      '150',
      'credit',
    ],
    [
      'gift, mada',
      gift,
      MADA_TILE_LABEL,
      '/api/gift-order-now',
      [
        ['total_amount', '150'],
        ['sender_name', 'سارة'],
        ['sender_phone', '0551112222'],
        ['recipient_name', 'نورة'],
        ['recipient_phone', '0553334444'],
        ['recipient_email', 'noura@example.com'],
        ['gift_category_id', '3'],
        ['gift_card_id', '7'],
        ['payment_brand', 'MADA'],
      ],
      true,
      'mada',
      '150',
      'mada',
    ],
  ])(
    '%s: order, then a checkout on the right entity for the right amount',
    async (_case, sheet, label, orderPath, fields, bearer, entity, amount, brandType) => {
      openApp();
      open(sheet);
      await payWith(label);

      const [order] = ordersSent();
      expect(order).toMatchObject({ method: 'POST', url: orderPath });
      expect(formOf(order!.body)).toEqual(fields);
      // The token is stored in every case, so undefined means that the quick-donation order leaves
      // it out on purpose of its path, not for want of one.
      expect(order!.headers.authorization).toBe(bearer ? 'Bearer donor-token' : undefined);
      // The sheet closes once the order is placed, and the checkout begins.
      await waitFor(() => expect(calls).toHaveLength(1));
      expect(screen.queryByText(CHOOSE_PAYMENT_METHOD)).toBeNull();
      const checkout = server.requests.find((request) => request.url === '/gw/v1/checkouts')!;
      // The entity does not simply follow the tile: a card payment uses the card entity for a
      // gift, but the mada entity for a quick donation or the cart. Only the first two form fields
      // are compared here.
      expect(formOf(checkout.body).slice(0, 2)).toEqual([
        ['entityId', entity === 'card' ? config.gatewayCardEntityId : config.gatewayMadaEntityId],
        ['amount', amount],
      ]);
      expect(calls[0]!.args).toMatchObject({ checkoutid: 'CHK-9', brand: brandType });
      // The linked module answers '', so the checkout stops with this message. Waiting for it lets
      // the run finish before the test ends.
      await waitFor(() => expect(toast()).toBe(PAYMENT_NOT_FINISHED));
    },
  );

  it.each([
    [CARD_TILE_LABEL, 'VISA MASTER', 'VISA%20MASTER'],
    [MADA_TILE_LABEL, 'MADA', 'MADA'],
  ])('case donation with %s: the order, then the web payment page of that order', async (label, brand, inAddress) => {
    openApp();
    // The order holds the unit amount '75' and the quantity '2' as they are; no product is worked
    // out in this test, since no gateway form is sent.
    open(() => caseDonateView(navigation, '24', '75', '2'));
    await payWith(label);

    expect(formOf(ordersSent()[0]!.body)).toEqual([
      ['total_amount', '75'],
      ['quantity', '2'],
      ['beneficiary_id', '24'],
      ['phone', PHONE],
      ['payment_ways', 'credit_card'],
      ['payment_brand', brand],
      ['order_type', 'beneficiary'],
    ]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ViewPayScreen'));
    // The page address is built from the order id in the answer and the encoded brand, so 'VISA
    // MASTER' appears as 'VISA%20MASTER' after `57&payment_brand=`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: `${server.url}/donations-app/credit-card/57&payment_brand=${inAddress}`,
    });
    expect(screen.queryByText(CHOOSE_PAYMENT_METHOD)).toBeNull();
    // A case donation is paid on the web page, so the native channel must stay unused.
    expect(calls).toHaveLength(0);
    expect(busyOverlay.current.get()).toBeNull();
  });

  it('"التالي" with no brand chosen asks for one and sends nothing', async () => {
    openApp();
    open(() => payCart(navigation, '100'));
    fireEvent.press(screen.getByRole('button', { name: NEXT }));

    expect(toast()).toBe(CHOOSE_METHOD_FIRST);
    // Nothing can be waited for when no request is expected. A round trip to the same server gives
    // an order sent by mistake time to be recorded before the count; the 404 it receives does not
    // make `fetch` reject.
    await act(async () => void (await fetch(`${server.url}/probe`)));
    expect(ordersSent()).toHaveLength(0);
    expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen();
  });

  it('the card tile and then the mada tile leave only mada chosen', async () => {
    openApp();
    open(() => quickDonate(navigation, '1', '100', '1'));
    fireEvent.press(tile(CARD_TILE_LABEL));
    expect(tile(CARD_TILE_LABEL)).toBeChecked();
    fireEvent.press(tile(MADA_TILE_LABEL));

    expect(tile(MADA_TILE_LABEL)).toBeChecked();
    expect(tile(CARD_TILE_LABEL)).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: NEXT }));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Checked in the order as well as in the channel call below, because a tile could look chosen
    // while the earlier brand was still sent.
    expect(formOf(ordersSent()[0]!.body)).toContainEqual(['payment_brand', 'MADA']);
    expect(calls[0]!.args.brand).toBe('mada');
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'refused',
      { status: 422, body: envelope(true, null, 'رقم الهاتف غير مسجل، سجل الدخول أولا') },
      'رقم الهاتف غير مسجل، سجل الدخول أولا',
    ],
    ['not an envelope', { status: 502, body: '<html>Bad gateway</html>' }, GENERAL_ERROR_MESSAGE],
    ['without an order id', { body: envelope(false, { merchant_transaction_id: 'MTX-1' }) }, GENERAL_ERROR_MESSAGE],
  ])(
    'an order %s keeps the sheet open with its choice; "التالي" again sends a new order',
    async (_case, refusal, message) => {
      // Holds a single refusal, so the first order fails and the repeated one gets `placed`.
      orderAnswers = [refusal];
      openApp();
      open(() => quickDonate(navigation, '1', '100', '2'));
      await payWith(MADA_TILE_LABEL);

      await waitFor(() => expect(toast()).toBe(message));
      expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen();
      expect(tile(MADA_TILE_LABEL)).toBeChecked();
      // A refused order must not start a checkout. Together with the chosen tile checked above,
      // this is the state from which the donor can try again.
      expect(calls).toHaveLength(0);

      // The button is pressed directly because `payWith` would wait for a single order, and there
      // are now two.
      fireEvent.press(screen.getByRole('button', { name: NEXT }));
      await waitFor(() => expect(calls).toHaveLength(1));
      expect(ordersSent()).toHaveLength(2);
    },
  );

  // The three values stand for a decimal, an empty field and 100 written in Arabic-Indic digits;
  // the last must be refused too, although it reads as a whole number.
  it.each(['12.5', '', '١٠٠'])(
    'a quick-donation unit amount "%s" that is not a whole number is refused before ordering',
    async (unit) => {
      openApp();
      open(() => quickDonate(navigation, '4', unit, '2'));
      fireEvent.press(tile(CARD_TILE_LABEL));
      fireEvent.press(screen.getByRole('button', { name: NEXT }));

      // The toast is read without waiting, so the refusal has to happen during the press itself,
      // before any request could be answered.
      expect(toast()).toBe(ENTER_VALID_AMOUNT);
      await act(async () => void (await fetch(`${server.url}/probe`)));
      expect(ordersSent()).toHaveLength(0);
      expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen();
    },
  );

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: CLOSE_SHEET_LABEL }))],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes the sheet without an order', async (_case, dismiss) => {
    openApp();
    open(() => payCart(navigation, '100'));
    // A brand is chosen before the sheet is closed, so the missing order is due to the closing and
    // not to the check for a brand.
    fireEvent.press(tile(CARD_TILE_LABEL));
    dismiss();

    expect(screen.queryByText(CHOOSE_PAYMENT_METHOD)).toBeNull();
    await act(async () => void (await fetch(`${server.url}/probe`)));
    expect(ordersSent()).toHaveLength(0);
  });

  it('every opening starts with no brand chosen', () => {
    openApp();
    open(() => payCart(navigation, '100'));
    fireEvent.press(tile(MADA_TILE_LABEL));
    fireEvent.press(screen.getByRole('button', { name: CLOSE_SHEET_LABEL }));
    // Opened again in the same running app, so a choice kept outside the closed sheet would show
    // up here.
    open(() => payCart(navigation, '100'));

    expect(tile(MADA_TILE_LABEL)).not.toBeChecked();
    expect(tile(CARD_TILE_LABEL)).not.toBeChecked();
  });
});
