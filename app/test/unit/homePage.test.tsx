/*
 * Runs the whole app from its '/Pages' route against a small loopback server and checks the home
 * screen: its top bar, its sections, its quick links and its loading state. Before each test
 * `answers` is rebuilt from the shared catalogue, and a test replaces single entries to bring
 * about an empty list, a failure or other counts. Those changes must come before `openHome`, which
 * writes the stored flags, renders the app and returns when no spinner is left. Results are read
 * from the screen, from `navigationRef` and from the requests the server recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { CONTAINER_TRANSFORM_MS } from '@/element/openContainerWrapper';
import { promptBar } from '@/element/promptBar';
import { LIST_RETRY } from '@/element/sectionState';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { HOME_ANSWERS } from '../support/homeAnswers';
import http from 'node:http';
import { StyleSheet } from 'react-native';
import {
  envelope,
  listenOnLoopback,
  recordingRequests,
  startTinyServer,
  type TinyAnswer,
  type TinyServer,
} from '../support/tinyServer';

// Jest lifts this call above the imports, so the app is loaded with a sound module that plays
// nothing.
jest.mock('@/platform/sound', () => ({ prepareTone: async () => '', playTone: () => undefined }));

const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';

/**
 * Maps each path the home screen loads to the data of its answer. It supplies the default answers
 * and also the list of requests that must be made.
 */
const catalogue = HOME_ANSWERS;

let server: TinyServer;
/**
 * Read anew for each request, so an entry replaced in the middle of a test applies from the next
 * request on. The URL must match a key exactly, query included, or the answer is a 404.
 */
let answers: Record<string, TinyAnswer>;

beforeAll(async () => {
  server = await startTinyServer(
    (request) => answers[request.url] ?? { status: 404, body: envelope(true, null, 'غير موجود') },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  // Set before each test, not once, because the spinner test at the end points the app at another
  // server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Emptied in place, because the array belongs to the server and cannot simply be swapped for a
  // new one here.
  server.requests.length = 0;
  answers = Object.fromEntries(
    Object.entries(catalogue).map(([path, data]) => [path, { body: envelope(false, data) }]),
  );
  // Zero counts draw no badges, so tests that are not about badges start from a plain top bar.
  answers['/api/donor/statistics'] = { body: envelope(false, { cart_count: 0, notifications_count: 0 }) };
  await preferences.clear();
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => busyOverlay.dismiss());
  const bar = promptBar.current.get();
  if (bar) act(() => promptBar.finish(bar.id));
});

/**
 * Writes the flags before rendering, since the app reads them as it starts. Being signed in takes
 * both the `isLog` flag and a token; without `signedIn` neither exists, because the setup has
 * cleared both stores.
 */
async function openHome({ payment = 'true', signedIn = false }: { payment?: string; signedIn?: boolean } = {}) {
  await AsyncStorage.setItem('payment', payment);
  if (signedIn) {
    await AsyncStorage.setItem('isLog', 'true');
    await preferences.setString('token', 'donor-token');
  }
  render(<MyApp initialRouteName="/Pages" />);
  await sectionsSettled();
}

/** Every section has answered once no spinner is left. */
async function sectionsSettled() {
  // Looks every 25 ms for at most 5 s, about 200 times. The pause runs inside `act`, so state
  // changes caused by arriving answers are applied before the next look.
  for (let waited = 0; waited < 5000; waited += 25) {
    if (screen.queryAllByLabelText('جار التحميل').length === 0) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  // Fails here with a clear reason, instead of letting a later check fail on a half-loaded screen.
  throw new Error('the sections are still loading');
}

/**
 * Counts the requests for the top bar's numbers; tests compare it before and after a navigation to
 * see whether the counts were refreshed.
 */
const statisticsAsked = () => server.requests.filter((request) => request.url === '/api/donor/statistics').length;
// A badged button says its count after its name; the badge itself is hidden from screen readers.
const button = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) });

describe('the top bar', () => {
  // In the expected badges a string is the number drawn, null is a button without a badge, and
  // undefined means the button is not there at all. With the payment switch off the cart is gone,
  // whatever the counts.
  it.each([
    ['true', true, { cart: 3, notifications: 2 }, { cart: '3', notifications: '2' }],
    ['true', true, { cart: 0, notifications: 0 }, { cart: null, notifications: null }],
    ['false', true, { cart: 3, notifications: 2 }, { cart: undefined, notifications: '2' }],
    ['true', false, { cart: 3, notifications: 2 }, { cart: null, notifications: null }],
    ['false', false, { cart: 3, notifications: 2 }, { cart: undefined, notifications: null }],
  ] as const)('payment switch %s, signed in %s, counts %j: badges %j', async (payment, signedIn, counts, badges) => {
    answers['/api/donor/statistics'] = {
      body: envelope(false, { cart_count: counts.cart, notifications_count: counts.notifications }),
    };
    await openHome({ payment, signedIn });
    if (signedIn) await waitFor(() => expect(statisticsAsked()).toBe(1));
    await act(async () => undefined);

    // Hidden elements are included because the number is hidden from screen readers. A cart count
    // of 3 must give a drawn '3' and a spoken label ending in ' 3'; without a badge the label is
    // the bare name.
    const badge = (name: string) => {
      const shown =
        within(button(name)!).queryByText(/^\d+$/, { includeHiddenElements: true })?.props.children?.toString() ?? null;
      // What is drawn is what is said.
      expect(button(name)!.props.accessibilityLabel).toBe(shown === null ? name : `${name} ${shown}`);
      return shown;
    };
    if (badges.cart === undefined) expect(button('السلة')).toBeNull();
    else await waitFor(() => expect(badge('السلة')).toBe(badges.cart));
    await waitFor(() => expect(badge('الإشعارات')).toBe(badges.notifications));
    // A signed-out donor's counts are never requested, so the missing badges do not come from an
    // ignored answer.
    expect(statisticsAsked()).toBe(signedIn ? 1 : 0);
  });

  it.each(['السلة', 'الإشعارات', 'حسابي'])('"%s" asks a donor who is not signed in to sign in first', async (name) => {
    await openHome();
    fireEvent.press(button(name)!);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    // The prompt appears over the home screen; the button must not have navigated.
    expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages');
  });

  it('the notifications icon marks them read and opens the list; closing it refreshes the counts', async () => {
    // The catalogue is for the home lists, so the call that marks notifications read gets its own
    // successful answer here.
    answers['/api/donor/notifications/read'] = { body: envelope(false, null) };
    await openHome({ signedIn: true });
    await waitFor(() => expect(statisticsAsked()).toBe(1));
    fireEvent.press(button('الإشعارات')!);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationScreen'));
    await waitFor(() =>
      expect(server.requests.map((request) => request.url)).toContain('/api/donor/notifications/read'),
    );
    act(() => navigationRef.goBack());
    // One request came from opening the home screen; the second shows that returning to it asks
    // again.
    await waitFor(() => expect(statisticsAsked()).toBe(2));
  });
});

describe('the sections', () => {
  it('each shows its entries from its own request', async () => {
    await openHome();
    for (const text of [
      'سقيا ماء',
      '100 ريال سعودي',
      'سداد إيجار متأخر',
      'No Price ريال سعودي',
      'الحالات الواردة',
      'ملتقى المتطوعين السنوي',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('تم جمع : 180000 ر.س')).toBeOnTheScreen();
    const asked = server.requests.map((request) => request.url);
    // Checks that each catalogue path was asked for, in whatever order, and allows further
    // requests beside them.
    expect(asked).toEqual(expect.arrayContaining(Object.keys(catalogue)));
  });

  it('shows the fixed empty texts, and no incoming cases section at all when there are none', async () => {
    for (const path of [
      '/api/home/sliders',
      '/api/home/donate-online',
      '/api/home/beneficiaries',
      '/api/home/events',
    ]) {
      // Both forms of "nothing" are covered: the incoming cases get an empty list, the other three
      // sections get null.
      answers[path] = { body: envelope(false, path.endsWith('beneficiaries') ? [] : null) };
    }
    await openHome();
    for (const text of ['لا يوجد إعلانات', 'لا يوجد تبرعات اون لاين', 'لا يوجد فعاليات الان'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('الحالات الواردة')).toBeNull();
    expect(screen.queryByRole('link', { name: 'عرض الكل الحالات الواردة' })).toBeNull();
  });

  it('a section whose list did not load offers to load it again; the others are unaffected', async () => {
    answers['/api/home/donate-online'] = { status: 503, body: 'Service Unavailable' };
    await openHome();
    // `getByText` also fails on more than one match, so this shows that a single section offers
    // the retry.
    expect(screen.getByText(LIST_RETRY)).toBeOnTheScreen();
    expect(screen.getByText('ملتقى المتطوعين السنوي')).toBeOnTheScreen();

    // Replaced before the press, so the retry meets a good answer while the other sections stay as
    // they were.
    answers['/api/home/donate-online'] = { body: envelope(false, catalogue['/api/home/donate-online']) };
    fireEvent.press(screen.getByRole('button', { name: LIST_RETRY }));
    await waitFor(() => expect(screen.getByText('سقيا ماء')).toBeOnTheScreen());
    expect(screen.queryByText(LIST_RETRY)).toBeNull();
  });

  it.each([
    ['مشروع حفر بئر', 'ProjectDetails', { item: { id: 37 }, isCase: false }],
    ['سداد إيجار متأخر', 'ProjectDetails', { item: { id: 19 }, isCase: false }],
  ])('a card "%s" opens %s; coming back refreshes the counts', async (title, route, params) => {
    await openHome({ signedIn: true });
    await waitFor(() => expect(statisticsAsked()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    // The route carries the whole item from the list, so only the id is compared, along with
    // `isCase`.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      ...params,
      item: expect.objectContaining(params.item),
    });

    act(() => navigationRef.goBack());
    // The expected total is 3: one request from opening the home screen and two more by the time
    // the details page has been closed.
    await waitFor(() => expect(statisticsAsked()).toBe(3));
  });

  it.each([
    ['عرض الكل تبرع اونلاين', 'ServicesPage', { backArrow: true }],
    ['عرض الكل الحالات الواردة', 'AllDonatesPage', undefined],
    ['عرض الكل مشاريع الجمعية', 'AllProjectsPage', undefined],
  ])('"%s" opens %s', async (link, route, params) => {
    answers['/api/services-sections'] = { body: envelope(false, []) };
    await openHome();
    fireEvent.press(screen.getByRole('link', { name: link }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    // `toEqual` with undefined requires that the two list pages are opened without parameters.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('the quick links', () => {
  // Restores the real clock even when a check fails before the test does so itself; otherwise the
  // following tests would wait on timers that never advance.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['تعرف علينا', 'AboutUsPage', undefined],
    ['إهداء تبرع', 'SendGiftScreen', undefined],
    ['فروعنا', 'BranchesPage', undefined],
    ['اتصل بنا', 'ContactUsPage', { contactUs: { phone: '920000000' } }],
  ])('"%s" grows into %s, which opens when the 600 ms are up', async (label, route, params) => {
    await openHome();
    // Lets work already under way finish on the real clock; a timer started before the switch
    // would not be moved by the fake one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    // `setTimeout` is faked so the test decides how much time passes, while ticks, immediates and
    // microtasks stay real so that promises keep resolving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Stops 1 ms short: at 599 ms the route is still '/Pages', and the one remaining millisecond
    // opens the page.
    act(() => jest.advanceTimersByTime(CONTAINER_TRANSFORM_MS - 1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages');
    act(() => jest.advanceTimersByTime(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    // The opened page reads its own state; let it before the test ends.
    jest.useRealTimers();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

it("while the sections load, each spinner is centred in a box 135 high, the slider's too", async () => {
  const held: http.ServerResponse[] = [];
  // Keeps each response without answering it, so the sections stay in their loading state for as
  // long as the test needs.
  const silent = await listenOnLoopback(http.createServer(recordingRequests([], (_r, _req, res) => held.push(res))));
  process.env.EXPO_PUBLIC_API_URL = silent.url;
  await AsyncStorage.setItem('payment', 'true');
  // Rendered directly, because `openHome` waits for the spinners to go and would give up after 5 s
  // here.
  render(<MyApp initialRouteName="/Pages" />);
  await waitFor(() => expect(screen.getAllByLabelText('جار التحميل').length).toBeGreaterThanOrEqual(4));

  // The box the spinner is centred in: its nearest ancestor with a height of its own.
  const boxHeight = (spinner: ReturnType<typeof screen.getByLabelText>) => {
    // Climbs from the spinner to the first ancestor whose flattened style sets a height. If there
    // is none the result is undefined, which fails the comparison with 135.
    let node = spinner.parent;
    while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).height : undefined;
  };
  const heights = screen.getAllByLabelText('جار التحميل').map(boxHeight);
  // At least four spinners were waited for above, so this cannot pass on an empty list.
  expect(heights).toEqual(heights.map(() => 135));
  // Cutting the held connections makes the pending requests fail, which ends the loading state
  // that `sectionsSettled` waits on below.
  for (const response of held) response.destroy();
  await silent.close();
  await sectionsSettled();
});
