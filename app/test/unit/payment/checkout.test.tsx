/*
 * Runs `checkoutPage` for three kinds of order and checks where each run ends. `runCheckout`
 * stores the case in `sheet` and `scenario`, links a native module, renders the sheet host and
 * awaits the flow, while `answer` reads those two variables to reply to each request. Because they
 * are shared, two checkouts must not run at the same time. The table compares the end, the last
 * toast, the pushed routes and the order of requests; the later tests look at the content of the
 * requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { RATING_SHEET_TITLE } from '@/rating/addRating';
import { BottomSheetHost } from '@/element/sheets/bottomSheetHost';
import { GIFT_COMPLETED, payCartFlow, quickDonateFlow, sendGiftFlow } from '@/payment/checkoutFlows';
import { checkoutPage, PAYMENT_NOT_FINISHED, type CheckoutEnd } from '@/payment/checkout';
import type { PaymentBrand } from '@/payment/paymentTerms';
import { busyOverlay } from '@/platform/busyOverlay';
import { PAYMENT_CHANNEL_NAME, PlatformError } from '@/platform/paymentChannel';
import { preferences } from '@/platform/preferences';
import {
  formOf,
  linkPaymentModule,
  startPaymentServer,
  type ChannelCall,
  type ScriptedAnswer,
} from '../../support/paymentServer';
import { recordToasts } from '../../support/faultKinds';
import { envelope, type RecordedRequest, type TinyServer } from '../../support/tinyServer';

// The checkout of a placed order, step by step, against a loopback server that plays both the
// gateway (under /gw) and the association server, with a native payment module linked in.

const ORDER_ID = '42';
const CHECKOUT_ID = 'A1B2C3';

/**
 * The id given here must come back in the channel arguments and in the payment status address.
 */
const checkoutOpened: ScriptedAnswer = { body: JSON.stringify({ result: { code: '000.200.100' }, id: CHECKOUT_ID }) };
const checkoutRefused: ScriptedAnswer = {
  status: 400,
  body: JSON.stringify({ result: { code: '200.300.404' }, error: { message: 'invalid' } }),
};
const paid: ScriptedAnswer = { body: envelope(false, { payment_status: true, message: 'تم الدفع' }, 'تم الدفع') };
/**
 * The two messages differ so that a case can tell which one was shown: the quick donation and the
 * gift show the one under `data`, the cart the one under `status`.
 */
const unpaid: ScriptedAnswer = {
  status: 402,
  body: JSON.stringify({
    status: { code: 402, error: true, message: 'رسالة الحالة' },
    data: { payment_status: false, message: 'رسالة البيانات' },
  }),
};
/**
 * The text 'true' instead of the boolean: it must end as 'statusUnreadable' and not count as paid.
 */
const statusAsText: ScriptedAnswer = { body: envelope(false, { payment_status: 'true' }) };
const completed: ScriptedAnswer = { body: envelope(false, {}, 'تم التبرع بنجاح') };
const completionRefused: ScriptedAnswer = { status: 409, body: envelope(true, null, 'لم يتم دفع هذا الطلب بعد') };
/**
 * `error` is the text 'false', so the envelope has the wrong shape even though its code is 200.
 * The quick donation and the gift both end as 'completionUnreadable' on it.
 */
const oddEnvelope: ScriptedAnswer = {
  body: JSON.stringify({ status: { code: 200, error: 'false', message: 'تم' }, data: null }),
};
const notJson: ScriptedAnswer = { status: 502, body: '<html>Bad gateway</html>' };

type Sheet = 'quickDonate' | 'payCart' | 'sendGift';
/**
 * A plain string is what the native screen answers, the empty one included; the object makes the
 * call reject with that message; 'unlinked' means there is no module at all, so that word cannot
 * serve as an answer.
 */
type NativeAnswer = string | { platformError: string } | 'unlinked';

/**
 * Only the gateway's answer is required, since a checkout may stop there. Without `native` the
 * screen answers 'success'; a request for a `status` or `completion` left out gets the 502 page,
 * so a case that goes further than planned does not pass as completed.
 */
interface Scenario {
  gateway: ScriptedAnswer;
  native?: NativeAnswer;
  status?: ScriptedAnswer;
  completion?: ScriptedAnswer;
}

/**
 * Keyed by sheet so that `answer` knows only the completion address of the running sheet. A flow
 * that called another sheet's address would get a 404.
 */
const completionPath: Record<Sheet, string> = {
  quickDonate: `/api/donations/${ORDER_ID}/donation-completed`,
  payCart: `/api/cart/${ORDER_ID}/cart-completed`,
  sendGift: `/api/gifts/${ORDER_ID}/gift-completed`,
};

let server: TinyServer;
let scenario: Scenario;
let sheet: Sheet;

/**
 * The status address is matched by its beginning because the checkout id, the brand and the order
 * follow it; the other addresses must match whole.
 */
function answer(request: RecordedRequest): ScriptedAnswer {
  if (request.url === '/gw/v1/checkouts') return scenario.gateway;
  if (request.url.startsWith('/api/get-payment-status/')) return scenario.status ?? notJson;
  if (request.url === completionPath[sheet]) return scenario.completion ?? notJson;
  return { status: 404, body: envelope(true, null, 'غير موجود') };
}

beforeAll(async () => {
  server = await startPaymentServer(answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The addresses come from the running server, so they can be set only after `beforeAll` has
  // started it.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_GATEWAY_URL = `${server.url}/gw`;
  // The last test sets this variable, and the environment may hold it too; left in place, it could
  // add an authorization header where the form test expects none.
  delete process.env.EXPO_PUBLIC_GATEWAY_ACCESS_TOKEN;
  // Emptied in place, so `server.requests` stays the same array and each case counts from its own
  // first request.
  server.requests.length = 0;
  await AsyncStorage.clear();
  // With a token stored, the missing authorization header on the status request shows that the app
  // left it out, not that it had none to send.
  await preferences.setString('token', 'donor-token');
});
afterEach(() => {
  act(() => busyOverlay.dismiss());
  linkPaymentModule(null);
});

/**
 * The default applies to undefined only, so a scenario's '' reaches the native answer as ''. Both
 * branches return the list of channel calls, which lets the caller treat them alike.
 */
function link(native: NativeAnswer = 'success'): ChannelCall[] {
  if (native === 'unlinked') return linkPaymentModule(null);
  return linkPaymentModule(async () => {
    if (typeof native === 'string') return native;
    // Thrown inside an async function, so the channel call rejects instead of failing at the
    // moment it is made.
    throw new PlatformError('PAYMENT_ERROR', native.platformError);
  });
}

/**
 * Builds the flow with a fixed amount per sheet: '300', '250' or '150'. The form test relies on
 * the cart's '250' appearing as the gateway amount.
 */
function flowOf(which: Sheet, navigation: { push: jest.Mock }, brand: PaymentBrand) {
  if (which === 'quickDonate') return quickDonateFlow(navigation, '1', '300', brand);
  if (which === 'payCart') return payCartFlow(navigation, '250', brand);
  return sendGiftFlow(navigation, '150', brand);
}

async function runCheckout(which: Sheet, given: Scenario, brand: PaymentBrand = 'MADA') {
  // Both variables are set before the flow starts, because `answer` reads them as soon as the
  // first request arrives.
  sheet = which;
  scenario = given;
  const calls = link(given.native);
  const navigation = { push: jest.fn() };
  render(<BottomSheetHost />);
  // Toasts are timed: on a loaded machine one may have gone by the time the checkout settles,
  // so the donor's last message is taken when it is shown.
  const toasts = recordToasts();
  let end: CheckoutEnd | undefined;
  try {
    // The async `act` waits for the whole checkout and applies the updates it caused, so `end` is
    // filled and the rating sheet, if there is one, is rendered before anything is checked.
    await act(async () => {
      end = await checkoutPage(flowOf(which, navigation, brand), {
        brandType: brand === 'MADA' ? 'mada' : 'credit',
        entityId: 'entity-mada',
        merchantTransactionId: 'MTX-42',
        orderId: ORDER_ID,
      });
    });
  } finally {
    // Stopped in `finally`, so that a checkout that throws does not leave the recorder running
    // into the next case.
    toasts.stop();
  }
  // `asked` shortens each address to its first two segments:
  // '/api/donations/42/donation-completed' becomes '/api/donations' and '/gw/v1/checkouts' becomes
  // '/gw/v1'. `toast` is the last text recorded, or null if there was none.
  return {
    end,
    calls,
    pushed: navigation.push.mock.calls.map(([route]) => route as string),
    toast: toasts.texts.at(-1) ?? null,
    asked: server.requests.map((request) => request.url.split('/').slice(0, 3).join('/')),
  };
}

describe('checkoutPage', () => {
  const G = '/gw/v1';
  const S = '/api/get-payment-status';
  // The request list shows how far a run got: [G] stopped at the gateway or the native screen, [G,
  // S] at the payment status, and a third entry means completion was asked for. A native error or
  // a missing module does not stop the run, as the status is still asked; an empty answer does.
  // The gift differs when the server hangs up: it shows no toast, and at completion it still
  // pushes '/Pages', while the cart shows the general error and stays.
  it.each<[string, Sheet, Scenario, CheckoutEnd, string | null, string[], string[]]>([
    // case, sheet, what the gateway, native screen and server answer, end, toast, routes pushed, requests
    ['gateway refusal', 'quickDonate', { gateway: checkoutRefused }, 'refusedByGateway', PAYMENT_NOT_FINISHED, [], [G]],
    [
      'gateway answer not JSON',
      'quickDonate',
      { gateway: notJson },
      'checkoutUnreadable',
      GENERAL_ERROR_MESSAGE,
      [],
      [G],
    ],
    ['gateway hangs up', 'payCart', { gateway: 'hangUp' }, 'gatewayUnanswered', GENERAL_ERROR_MESSAGE, [], [G]],
    [
      'native screen answers ""',
      'quickDonate',
      { gateway: checkoutOpened, native: '' },
      'notFinished',
      PAYMENT_NOT_FINISHED,
      [],
      [G],
    ],
    [
      '"SYNC", paid, completed',
      'quickDonate',
      { gateway: checkoutOpened, native: 'SYNC', status: paid, completion: completed },
      'completed',
      'تم التبرع بنجاح',
      [],
      [G, S, '/api/donations'],
    ],
    [
      'platform error, unpaid: data message',
      'quickDonate',
      { gateway: checkoutOpened, native: { platformError: 'cancelled' }, status: unpaid },
      'unpaid',
      'رسالة البيانات',
      [],
      [G, S],
    ],
    [
      'no module linked, unpaid',
      'sendGift',
      { gateway: checkoutOpened, native: 'unlinked', status: unpaid },
      'unpaid',
      'رسالة البيانات',
      [],
      [G, S],
    ],
    [
      'cart unpaid: status message',
      'payCart',
      { gateway: checkoutOpened, status: unpaid },
      'unpaid',
      'رسالة الحالة',
      [],
      [G, S],
    ],
    [
      'payment status not a boolean',
      'quickDonate',
      { gateway: checkoutOpened, status: statusAsText },
      'statusUnreadable',
      GENERAL_ERROR_MESSAGE,
      [],
      [G, S],
    ],
    [
      'payment status not JSON',
      'payCart',
      { gateway: checkoutOpened, status: notJson },
      'statusUnreadable',
      GENERAL_ERROR_MESSAGE,
      [],
      [G, S],
    ],
    [
      'payment status unanswered',
      'quickDonate',
      { gateway: checkoutOpened, status: 'hangUp' },
      'statusUnanswered',
      GENERAL_ERROR_MESSAGE,
      [],
      [G, S],
    ],
    [
      'gift payment status unanswered',
      'sendGift',
      { gateway: checkoutOpened, status: 'hangUp' },
      'statusUnanswered',
      null,
      [],
      [G, S],
    ],
    [
      'cart completed',
      'payCart',
      { gateway: checkoutOpened, status: paid, completion: completed },
      'completed',
      'تم التبرع بنجاح',
      ['/Pages'],
      [G, S, '/api/cart'],
    ],
    [
      'gift completed',
      'sendGift',
      { gateway: checkoutOpened, status: paid, completion: completed },
      'completed',
      GIFT_COMPLETED,
      ['/Pages'],
      [G, S, '/api/gifts'],
    ],
    [
      'completion refused',
      'payCart',
      { gateway: checkoutOpened, status: paid, completion: completionRefused },
      'completionRefused',
      'لم يتم دفع هذا الطلب بعد',
      [],
      [G, S, '/api/cart'],
    ],
    [
      'quick completion odd',
      'quickDonate',
      { gateway: checkoutOpened, status: paid, completion: oddEnvelope },
      'completionUnreadable',
      GENERAL_ERROR_MESSAGE,
      [],
      [G, S, '/api/donations'],
    ],
    [
      'gift completion odd',
      'sendGift',
      { gateway: checkoutOpened, status: paid, completion: oddEnvelope },
      'completionUnreadable',
      GENERAL_ERROR_MESSAGE,
      [],
      [G, S, '/api/gifts'],
    ],
    [
      'gift completion unanswered',
      'sendGift',
      { gateway: checkoutOpened, status: paid, completion: 'hangUp' },
      'completionUnanswered',
      null,
      ['/Pages'],
      [G, S, '/api/gifts'],
    ],
    [
      'cart completion unanswered',
      'payCart',
      { gateway: checkoutOpened, status: paid, completion: 'hangUp' },
      'completionUnanswered',
      GENERAL_ERROR_MESSAGE,
      [],
      [G, S, '/api/cart'],
    ],
  ])('%s', async (_case, which, given, end, toast, pushed, asked) => {
    const outcome = await runCheckout(which, given);

    expect(outcome.end).toBe(end);
    expect(outcome.toast).toBe(toast);
    expect(outcome.pushed).toEqual(pushed);
    expect(outcome.asked).toEqual(asked);
    // The rating sheet follows a completed quick donation only.
    expect(screen.queryByText(RATING_SHEET_TITLE) !== null).toBe(which === 'quickDonate' && end === 'completed');
    // The back key closes the rating sheet, so that the next case starts without one.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  });

  it('sends the checkout form and headers, hands the checkout to the channel and asks with the brand in the path', async () => {
    // An unpaid status ends the run before completion, so the two requests taken apart below are
    // the whole exchange.
    const { calls } = await runCheckout('payCart', { gateway: checkoutOpened, status: unpaid }, 'VISA MASTER');

    const [checkout, status] = server.requests;
    expect(checkout).toMatchObject({ method: 'POST', url: '/gw/v1/checkouts' });
    // The pairs are compared in order, and fields without a value are sent as empty text, not left
    // out.
    expect(formOf(checkout!.body)).toEqual([
      ['entityId', 'entity-mada'],
      ['amount', '250'],
      ['currency', 'SAR'],
      ['paymentType', 'DB'],
      ['merchantTransactionId', 'MTX-42'],
      ['customer.email', ''],
      ['billing.street1', ''],
      ['billing.city', 'jeddah'],
      ['billing.state', 'jeddah'],
      ['billing.country', 'SA'],
      ['billing.postcode', ''],
    ]);
    expect(checkout!.headers.accept).toBe('application/json');
    // The checkout proxy holds the gateway token; the app sends none of its own.
    expect(checkout!.headers.authorization).toBeUndefined();
    expect(calls).toEqual([
      {
        channel: PAYMENT_CHANNEL_NAME,
        method: 'gethyperpayresponse',
        args: { type: 'ReadyUI', mode: 'LIVE', checkoutid: CHECKOUT_ID, brand: 'credit' },
      },
    ]);
    // The brand is one path segment, so its space becomes %20, and `order=42` is a further
    // segment, not a query.
    expect(status).toMatchObject({
      method: 'GET',
      url: `/api/get-payment-status/${CHECKOUT_ID}/VISA%20MASTER/order=${ORDER_ID}`,
    });
    expect(status!.headers.authorization).toBeUndefined();
  });

  it('sends the gateway access token when the setting holds one', async () => {
    process.env.EXPO_PUBLIC_GATEWAY_ACCESS_TOKEN = 'T0ken+base64/value==';
    // A refusal is enough here, because only the headers of the first request matter.
    await runCheckout('quickDonate', { gateway: checkoutRefused });

    // The token goes out unchanged; its +, / and = signs are not encoded.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer T0ken+base64/value==');
  });
});
