import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { CHOOSE_PAYMENT_METHOD, MADA_TILE_LABEL, NEXT } from '@/payment/paymentSheet';
import { FIRST_PAGE_ERROR_TITLE } from '@/element/paging/pagedListView';
import { LIST_RETRY } from '@/element/sectionState';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import type { RootStackParamList, RouteName } from '@/navigation/routeTypes';
import { CART_NEXT } from '@/screens/cart/cartScreen';
import { SEND } from '@/screens/home/contactUs';
import { faultReply, type Fault, type Reply, type RequestAnswers } from './faultServer';
import { envelope, type RecordedRequest } from './tinyServer';
import { HOME_ANSWERS } from './homeAnswers';

/**
 * One kind of request the app makes, on the screen that makes it: how the server answers it, how
 * the donor gets the app to send it, and what the donor must see once a faulty answer is in.
 * `start` works from whatever screen is on top, so that several kinds can wait at the same time.
 */
export interface FaultKind<Outcome extends string = string> {
  /** The route of the kind's screen. */
  readonly route: RouteName;
  /** The reply to one of this kind's requests; undefined for any other request. */
  answer(request: RecordedRequest): Reply | undefined;
  /** The next request of this kind that matters gets `fault`; the ones after it are answered normally. */
  arm(fault: Fault): void;
  /** Opens the kind's screen and has it send the request; returns once the server has it. */
  start(): Promise<void>;
  /** Once the answer is in: the screen shows `outcome`, no spinner, nothing typed lost, and it still responds. */
  check(outcome: Outcome): Promise<void>;
}

export interface FaultStage {
  requests: () => readonly RecordedRequest[];
  /** Every toast text shown since the case began, in order. */
  toasts: readonly string[];
}

const SPINNER_LABEL = 'جار التحميل';

/**
 * Waits until `assertion` holds, letting React render what the answers changed in between; the
 * screens' updates arrive from the network, outside any event the test fired.
 */
async function eventually(assertion: () => void, timeoutMs = 5000): Promise<void> {
  for (const deadline = Date.now() + timeoutMs; Date.now() < deadline;) {
    try {
      assertion();
      return;
    } catch {
      await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    }
  }
  assertion();
}

const pathOf = (request: RecordedRequest) => request.url.split('?')[0]!;
const pageOf = (request: RecordedRequest) => Number(new URL(request.url, 'http://x').searchParams.get('page'));
const asked = (stage: FaultStage, path: string) => stage.requests().filter((request) => pathOf(request) === path);

function push<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  if (navigationRef.getCurrentRoute()?.name === name) return;
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

// Counts, not elements: a failed expectation on an element prints the whole tree, slowly.
const spinners = () => screen.queryAllByLabelText(SPINNER_LABEL).length;
const retryLines = () => screen.queryAllByRole('button', { name: LIST_RETRY }).length;

function expectNoSpinner() {
  expect(spinners()).toBe(0);
  expect(busyOverlay.current.get()?.kind).not.toBe('spinner');
}

/** Serves a kind's request: the armed fault once, then the normal answer. */
function faultOnce(answers: RequestAnswers) {
  let armed: Fault | null = null;
  return {
    arm: (fault: Fault) => {
      armed = fault;
    },
    reply: (normal: Reply): Reply => {
      if (armed === null) return normal;
      const reply = faultReply(armed, answers);
      armed = null;
      return reply;
    },
  };
}

const HOME_ENTRY_TITLES = ['سقيا ماء', 'سداد إيجار متأخر', 'مشروع حفر بئر', 'ملتقى المتطوعين السنوي'];
const HOME_EMPTY_TEXTS = ['لا يوجد إعلانات', 'لا يوجد تبرعات اون لاين', 'لا يوجد مشاريع الان', 'لا يوجد فعاليات الان'];

export type HomeOutcome = 'retry' | 'empty' | 'listed';

/** List loading: the home page's five section lists and the contact record, all at once. */
function homeSections(stage: FaultStage): FaultKind<HomeOutcome> {
  let toFault: Map<string, Fault> = new Map();
  return {
    route: '/Pages',
    answer(request) {
      const path = pathOf(request);
      if (!(path in HOME_ANSWERS)) return undefined;
      const fault = toFault.get(path);
      if (fault === undefined) return { body: envelope(false, HOME_ANSWERS[path]) };
      toFault.delete(path);
      return faultReply(fault, {
        data: HOME_ANSWERS[path],
        refusal: envelope(true, null, 'لا توجد بيانات'),
        wrongData: 'قائمة',
      });
    },
    arm(fault) {
      toFault = new Map(Object.keys(HOME_ANSWERS).map((path) => [path, fault]));
    },
    async start() {
      // The home page sends them as it opens.
      await eventually(() => expect(toFault.size).toBe(0));
    },
    async check(outcome) {
      if (outcome === 'retry') {
        await eventually(() => expect(retryLines()).toBe(5));
        expect(stage.toasts).toContain(GENERAL_ERROR_MESSAGE);
      } else if (outcome === 'empty') {
        await eventually(() => expect(screen.getByText(HOME_EMPTY_TEXTS[3]!)).toBeOnTheScreen());
        for (const text of HOME_EMPTY_TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();
      } else {
        await eventually(() => expect(screen.getByText(HOME_ENTRY_TITLES[3]!)).toBeOnTheScreen());
        for (const title of HOME_ENTRY_TITLES) expect(screen.getByText(title)).toBeOnTheScreen();
      }
      expectNoSpinner();
      if (outcome === 'retry') {
        // Each retry line loads its section again, and this time the list arrives.
        for (const retry of screen.getAllByRole('button', { name: LIST_RETRY })) fireEvent.press(retry);
        await eventually(() => expect([retryLines(), spinners()]).toEqual([0, 0]));
        for (const title of HOME_ENTRY_TITLES) expect(screen.getByText(title)).toBeOnTheScreen();
      }
      expect(retryLines()).toBe(0);
      // The page's links still open their pages.
      fireEvent.press(screen.getByRole('link', { name: 'عرض الكل تبرع اونلاين' }));
      await eventually(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ServicesPage'));
    },
  };
}

const CONTACT_PATH = '/api/home/contact-us';
const CONTACT_SENT = 'تم إرسال رسالتك بنجاح';
const CONTACT_REFUSED = 'تعذر إرسال الرسالة، حاول لاحقا';
const CONTACT_REFUSED_AGAIN = 'الرسالة مكررة';
const CONTACT_TYPED: [string, string][] = [
  ['اسم المرسل', 'سارة محمد'],
  ['رقم جوال المرسل', '0551234567'],
  ['بريد المرسل', 'sara@example.com'],
  ['الموضوع', 'استفسار عن الإيصال'],
  ['الرسالة', 'متى يصل إيصال التبرع؟'],
];

export type ContactOutcome = 'serverMessage' | 'generalError' | 'sent';

/** An operation with the spinner: the contact form, filled in by the donor and sent. */
function contactForm(stage: FaultStage): FaultKind<ContactOutcome> {
  const served = faultOnce({
    data: null,
    message: CONTACT_SENT,
    refusal: envelope(true, null, CONTACT_REFUSED),
    wrongData: 7,
  });
  return {
    route: 'ContactUsPage',
    answer(request) {
      if (pathOf(request) !== CONTACT_PATH) return undefined;
      // Once the fault is served, a second send is refused on the spot: the form stays as it is.
      return served.reply({ body: envelope(true, null, CONTACT_REFUSED_AGAIN) });
    },
    arm: served.arm,
    async start() {
      push('ContactUsPage', { contactUs: {} });
      for (const [label, text] of CONTACT_TYPED) fireEvent.changeText(screen.getByLabelText(label), text);
      fireEvent.press(screen.getByRole('button', { name: SEND }));
      await eventually(() => expect(asked(stage, CONTACT_PATH)).toHaveLength(1));
    },
    async check(outcome) {
      if (outcome === 'sent') {
        await eventually(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
        expect(stage.toasts).toContain(CONTACT_SENT);
        return;
      }
      const shown = outcome === 'serverMessage' ? CONTACT_REFUSED : GENERAL_ERROR_MESSAGE;
      await eventually(() => expect(stage.toasts).toContain(shown));
      expect(busyOverlay.current.get()?.kind).not.toBe('spinner');
      expect(stage.toasts).not.toContain(CONTACT_SENT);
      expect(navigationRef.getCurrentRoute()?.name).toBe('ContactUsPage');
      for (const [label, text] of CONTACT_TYPED) expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
      // The form can be sent again, with what was typed.
      fireEvent.press(screen.getByRole('button', { name: SEND }));
      await eventually(() => expect(stage.toasts).toContain(CONTACT_REFUSED_AGAIN));
      const [first, again] = asked(stage, CONTACT_PATH);
      expect(again?.body).toBe(first?.body);
      expect(new URLSearchParams(first?.body).get('message')).toBe(CONTACT_TYPED[4]![1]);
      expect(busyOverlay.current.get()?.kind).not.toBe('spinner');
    },
  };
}

// The donor's cart, and the card payment of it: one order per payment, each with its own id.
const CART_LINE_TITLE = 'سقيا ماء';
const CART_COMPLETED = 'تم التبرع بنجاح';
const STATUS_REFUSED = 'لم تتم عملية الدفع';
const COMPLETION_REFUSED = 'لم يكتمل الطلب بعد';
const PAID = { payment_status: true, message: 'تم الدفع' };

const statusPath = (orderId: string) => `/api/get-payment-status/CHK-${orderId}/MADA/order=${orderId}`;
const completionPath = (orderId: string) => `/api/cart/${orderId}/cart-completed`;

/** The cart's own requests, shared by every payment of it; orders take their ids from `orders`. */
function cartRoutes(request: RecordedRequest, orders: string[]): Reply | undefined {
  switch (pathOf(request)) {
    case '/api/cart':
      return { body: envelope(false, [{ id: 11, service_title: CART_LINE_TITLE, amount: 50, quantity: 2 }]) };
    case '/api/donor/statistics':
      return { body: envelope(false, { cart_count: 1, notifications_count: 0, cart_total: 100 }) };
    case '/api/cart/donations-order-now': {
      const orderId = orders.shift() ?? '1';
      return { body: envelope(false, { order_id: Number(orderId), merchant_transaction_id: `MTX-${orderId}` }) };
    }
    case '/gw/v1/checkouts': {
      const orderId = (new URLSearchParams(request.body).get('merchantTransactionId') ?? '').replace('MTX-', '');
      return { body: JSON.stringify({ result: { code: '000.200.100' }, id: `CHK-${orderId}` }) };
    }
    default:
      return undefined;
  }
}

/** From the cart screen: "التالي", the mada tile, "التالي" again; the order goes out and the checkout follows. */
async function payTheCart(stage: FaultStage, orders: string[], orderId: string, faultedPath: string) {
  push('CartScreen');
  await eventually(() => expect(screen.getByText(CART_LINE_TITLE)).toBeOnTheScreen());
  orders.push(orderId);
  fireEvent.press(screen.getByRole('button', { name: CART_NEXT }));
  await eventually(() => expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('radio', { name: MADA_TILE_LABEL }));
  // The sheet's own "التالي", above the cart's.
  fireEvent.press(screen.getAllByRole('button', { name: NEXT }).at(-1)!);
  await eventually(() => expect(asked(stage, faultedPath)).toHaveLength(1));
}

/** A failed payment step leaves the cart as it was, on its screen, ready to be paid again. */
async function expectCartKept(stage: FaultStage, shown: string) {
  await eventually(() => expect(stage.toasts).toContain(shown));
  expect(busyOverlay.current.get()?.kind).not.toBe('spinner');
  expect(stage.toasts).not.toContain(CART_COMPLETED);
  expect(navigationRef.getCurrentRoute()?.name).toBe('CartScreen');
  expect(screen.getByText(CART_LINE_TITLE)).toBeOnTheScreen();
  expect(spinners()).toBe(0);
  expect(stage.requests().some((request) => request.url.includes('destroy'))).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: CART_NEXT }));
  await eventually(() => expect(screen.getByText(CHOOSE_PAYMENT_METHOD)).toBeOnTheScreen());
  act(() => {
    for (const sheet of bottomSheets.open.get()) bottomSheets.close(sheet.id);
  });
}

async function expectCartPaid(stage: FaultStage, orderId: string) {
  await eventually(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
  expect(stage.toasts).toContain(CART_COMPLETED);
  expect(asked(stage, completionPath(orderId))).toHaveLength(1);
}

export type PaymentStatusOutcome = 'unpaid' | 'generalError' | 'paid';
export type CompletionOutcome = 'serverMessage' | 'generalError' | 'completed';

/** The payment status asked after the card payment screen closes, for order 71 of the cart. */
function paymentStatus(stage: FaultStage, orders: string[]): FaultKind<PaymentStatusOutcome> {
  const orderId = '71';
  const served = faultOnce({
    data: PAID,
    message: 'تم الدفع',
    refusal: JSON.stringify({
      status: { code: 402, error: true, message: STATUS_REFUSED },
      data: { payment_status: false, message: 'رفضت البطاقة' },
    }),
    wrongData: 'مدفوع',
  });
  return {
    route: 'CartScreen',
    answer(request) {
      if (request.url === statusPath(orderId)) return served.reply({ body: envelope(false, PAID) });
      if (request.url === completionPath(orderId)) return { body: envelope(false, {}, CART_COMPLETED) };
      return cartRoutes(request, orders);
    },
    arm: served.arm,
    start: () => payTheCart(stage, orders, orderId, statusPath(orderId)),
    async check(outcome) {
      if (outcome === 'paid') return expectCartPaid(stage, orderId);
      await expectCartKept(stage, outcome === 'unpaid' ? STATUS_REFUSED : GENERAL_ERROR_MESSAGE);
      // An order whose payment is not confirmed is never completed.
      expect(asked(stage, completionPath(orderId))).toHaveLength(0);
    },
  };
}

/** The completion of order 72 of the cart, once the server has confirmed its payment. */
function completion(stage: FaultStage, orders: string[]): FaultKind<CompletionOutcome> {
  const orderId = '72';
  const served = faultOnce({
    data: {},
    message: CART_COMPLETED,
    refusal: envelope(true, null, COMPLETION_REFUSED),
    wrongData: 12345,
  });
  return {
    route: 'CartScreen',
    answer(request) {
      if (request.url === statusPath(orderId)) return { body: envelope(false, PAID) };
      if (request.url === completionPath(orderId)) return served.reply({ body: envelope(false, {}, CART_COMPLETED) });
      return cartRoutes(request, orders);
    },
    arm: served.arm,
    start: () => payTheCart(stage, orders, orderId, completionPath(orderId)),
    async check(outcome) {
      if (outcome === 'completed') return expectCartPaid(stage, orderId);
      await expectCartKept(stage, outcome === 'serverMessage' ? COMPLETION_REFUSED : GENERAL_ERROR_MESSAGE);
    },
  };
}

const NOTIFICATIONS_PATH = '/api/donor/notifications/get';
const notificationPage = (from: number, count: number) => ({
  notifications: {
    data: Array.from({ length: count }, (_, i) => ({
      id: from + i,
      data: { message: `إشعار ${from + i}`, invoice_link: '', created_at: '2025-01-30' },
    })),
  },
});
const NOTIFICATION_PAGES: Record<number, ReturnType<typeof notificationPage>> = {
  1: notificationPage(1, 12),
  2: notificationPage(13, 12),
  3: notificationPage(25, 3),
};

function notificationsShown(): number {
  const list = screen.UNSAFE_getAllByType(FlatList).find((each) => each.props.testID === 'notifications-list');
  return (list?.props.data as unknown[] | undefined)?.length ?? 0;
}

function scrollNotificationsToEnd() {
  // 200 left below the visible part of a list 2000 high in a window 800 high.
  fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

export type NotificationsOutcome = 'kept' | 'appended';

/** A paged list: the donor's notifications, whose second page goes wrong. */
function notificationsPage(stage: FaultStage): FaultKind<NotificationsOutcome> {
  const served = faultOnce({
    data: NOTIFICATION_PAGES[2],
    refusal: envelope(true, null, 'لا توجد إشعارات'),
    wrongData: 'إشعارات',
  });
  const pagesAsked = () => asked(stage, NOTIFICATIONS_PATH).map(pageOf);
  return {
    route: 'NotificationScreen',
    answer(request) {
      if (pathOf(request) !== NOTIFICATIONS_PATH) return undefined;
      const page = pageOf(request);
      const normal = { body: envelope(false, NOTIFICATION_PAGES[page] ?? notificationPage(0, 0)) };
      return page === 2 ? served.reply(normal) : normal;
    },
    arm: served.arm,
    async start() {
      push('NotificationScreen');
      await eventually(() => expect(notificationsShown()).toBe(12));
      scrollNotificationsToEnd();
      await eventually(() => expect(pagesAsked()).toEqual([1, 2]));
    },
    async check(outcome) {
      const afterPage2 = outcome === 'kept' ? 12 : 24;
      await eventually(() => expect(notificationsShown()).toBe(afterPage2));
      expect(spinners()).toBe(0);
      expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationScreen');
      if (outcome === 'kept') {
        // A page that did not arrive is not skipped: the list says so and asks for it again.
        await eventually(() => expect(screen.getByRole('button', { name: LIST_RETRY })).toBeOnTheScreen());
        await eventually(() => {
          if (pagesAsked().length < 3) scrollNotificationsToEnd();
          expect(pagesAsked()).toEqual([1, 2, 2]);
        });
        await eventually(() => expect(notificationsShown()).toBe(24));
      }
      // The list pages on to the end: a scroll asks for the page after the last one that arrived.
      const before = pagesAsked().length;
      await eventually(() => {
        if (pagesAsked().length === before) scrollNotificationsToEnd();
        expect(pagesAsked()).toEqual(outcome === 'kept' ? [1, 2, 2, 3] : [1, 2, 3]);
      });
      await eventually(() => expect(notificationsShown()).toBe(27));
      expect(pagesAsked()).toEqual(outcome === 'kept' ? [1, 2, 2, 3] : [1, 2, 3]);
      expect(screen.getByText('إشعار 1')).toBeOnTheScreen();
    },
  };
}

const NEWS_PATH = '/api/news-sections';
const NEWS_PAGE = {
  sections: {
    data: [
      { id: 1, title: 'أخبار الجمعية', img: null, blogs_count: 3 },
      { id: 2, title: 'أخبار المشاريع', img: null, blogs_count: 5 },
    ],
    links: { first: null, last: null, prev: null, next: null },
    meta: { current_page: 1, from: 1, last_page: 1, path: null, per_page: 12, to: 2, total: 2 },
  },
};

export type NewsOutcome = 'firstPageError' | 'listed';

/** A paged content list through its paging controller: the news sections, whose first page goes wrong. */
function newsFirstPage(stage: FaultStage): FaultKind<NewsOutcome> {
  const served = faultOnce({ data: NEWS_PAGE, refusal: envelope(true, null, 'لا توجد أقسام'), wrongData: 'أقسام' });
  return {
    route: 'NewsScreen',
    answer(request) {
      if (pathOf(request) !== NEWS_PATH) return undefined;
      return served.reply({ body: envelope(false, NEWS_PAGE) });
    },
    arm: served.arm,
    async start() {
      push('NewsScreen');
      await eventually(() => expect(asked(stage, NEWS_PATH)).toHaveLength(1));
    },
    async check(outcome) {
      if (outcome === 'firstPageError') {
        await eventually(() => expect(screen.getByText(FIRST_PAGE_ERROR_TITLE)).toBeOnTheScreen());
        expectNoSpinner();
        fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      }
      await eventually(() => expect(screen.getByText('أخبار المشاريع')).toBeOnTheScreen());
      expectNoSpinner();
      expect(screen.queryAllByText(FIRST_PAGE_ERROR_TITLE)).toHaveLength(0);
      expect(navigationRef.getCurrentRoute()?.name).toBe('NewsScreen');
    },
  };
}

/** Every kind, in the order their screens are opened one above the other. */
export function createFaultKinds(stage: FaultStage) {
  const orders: string[] = [];
  return {
    homeSections: homeSections(stage),
    notificationsPage: notificationsPage(stage),
    newsFirstPage: newsFirstPage(stage),
    contactForm: contactForm(stage),
    paymentStatus: paymentStatus(stage, orders),
    completion: completion(stage, orders),
  };
}

export type FaultKinds = ReturnType<typeof createFaultKinds>;

/** The texts of the toasts shown from now on; `stop` ends the recording. */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = busyOverlay.current.subscribe(() => {
    const item = busyOverlay.current.get();
    if (item?.kind === 'toast') texts.push(item.text);
  });
  return { texts, stop };
}
