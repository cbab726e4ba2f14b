/*
 * Runs the whole app against a tiny HTTP server and checks the services lists: the section pages,
 * the services tab, a service's details and a section's cases. The server looks up its replies in
 * the shared `answers` table by request URL; `beforeEach` refills the table, and a test may
 * replace an entry before it opens a screen. `open` mounts the app on an empty route and pushes
 * the wanted one through `navigationRef`. Answers arrive over real HTTP, so `until` polls the
 * screen for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BACK_LABEL } from '@/element/appBar';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { envelope, startTinyServer, type TinyAnswer, type TinyServer } from '../support/tinyServer';

// Stands in for the sound module, so mounting the app prepares and plays no tone.
jest.mock('@/platform/sound', () => ({ prepareTone: async () => '', playTone: () => undefined }));

/**
 * Section 4 has an empty list and section 5 a string where a list belongs. Both must still appear
 * by title beside the ordinary section 3.
 */
const sections = [
  { id: 3, title: 'الإغاثة والسقيا', services: [{ id: 1, title: 'سقيا من القائمة', icon: null }] },
  { id: 4, title: 'قسم بلا خدمات', services: [] },
  { id: 5, title: 'قسم معطوب', services: 'ليست قائمة' },
];
/**
 * The title differs from the list entry's for the same id 1, so a test can tell which of the two
 * objects reached the details screen.
 */
const details = {
  id: 1,
  title: 'سقيا ماء من التفاصيل',
  price_value: 'fixed',
  basic_service_value: 100,
  content: 'نص التفاصيل',
};
/**
 * A case without a set amount: the null value is what the cases list shows as "No Price".
 */
const aCase = { id: 19, title: 'أسرة تحتاج سداد إيجار', price_value: 'variable', basic_service_value: null };

let server: TinyServer;
let answers: Record<string, TinyAnswer>;

beforeAll(async () => {
  // `answers` is read at request time, so one server serves the whole file while the table is
  // replaced between tests. A URL without an entry gets a 404 envelope.
  server = await startTinyServer(
    (request) => answers[request.url] ?? { status: 404, body: envelope(true, null, 'غير موجود') },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  server.requests.length = 0;
  answers = {
    '/api/services-sections': { body: envelope(false, sections) },
    '/api/services-sections/3/service/1/details': { body: envelope(false, details) },
    '/api/services-sections/3/beneficiaries': { body: envelope(false, [aCase]) },
  };
  await AsyncStorage.clear();
  // The tests start past the splash, which otherwise asks the server for the payment switch and
  // stores it under this key.
  await AsyncStorage.setItem('payment', 'true');
});
afterEach(() => act(() => busyOverlay.dismiss()));

/**
 * Checks before each pause, so a condition that already holds returns at once; otherwise it pauses
 * up to 250 times for 20 ms. Pausing inside `act` lets React apply the state changes that answers
 * bring.
 */
async function until(done: () => boolean) {
  for (let waited = 0; waited < 5000; waited += 20) {
    if (done()) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error('gave up waiting');
}

/**
 * Returns once a section title or the case title is on screen, so it suits both kinds of list. A
 * screen that shows neither would run into the timeout, which is why the empty-list test pushes
 * its route itself.
 */
async function open<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]) {
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
  await until(
    () => screen.queryByText('الإغاثة والسقيا') !== null || screen.queryByText('أسرة تحتاج سداد إيجار') !== null,
  );
}

const current = () => navigationRef.getCurrentRoute();

it.each([
  ['ServicesPage', { backArrow: true }, 'الخدمات الالكترونية'],
  ['AllDonatesPage', undefined, 'الحالات الواردة'],
  ['AllProjectsPage', undefined, 'مشاريع الجمعية'],
] as const)('%s %j shows every section under "%s" with a back arrow', async (route, params, title) => {
  await open(route, params);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: BACK_LABEL })).toBeOnTheScreen();
  for (const section of ['الإغاثة والسقيا', 'قسم بلا خدمات', 'قسم معطوب'])
    expect(screen.getByText(section)).toBeOnTheScreen();
  // One link per section, named by this prefix and the section's title. Three matches mean the
  // empty and the malformed section have theirs too.
  expect(screen.getAllByRole('link', { name: /^حالات واردة / })).toHaveLength(3);
});

it('the services tab has no back arrow', async () => {
  render(<MyApp initialRouteName="/Pages" />);
  fireEvent.press(screen.getByRole('tab', { name: 'الخدمات' }));
  await until(() => screen.queryByText('الإغاثة والسقيا') !== null);
  expect(screen.getByRole('header', { name: 'الخدمات الالكترونية' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
});

it("a service opens with the server's details of it, not the list entry", async () => {
  await open('AllProjectsPage');
  fireEvent.press(screen.getByRole('button', { name: 'سقيا من القائمة' }));
  // Still the list right after the tap: the details screen opens only when the server's answer is
  // in.
  expect(current()?.name).toBe('AllProjectsPage');

  await until(() => current()?.name === 'ProjectDetails');
  // `item` is the fetched object, and the numeric section id 3 travels as the string '3'.
  expect(current()?.params).toEqual({ item: details, isCase: false, kind: 'services', section: '3' });
  await until(() => screen.queryByText('سقيا ماء من التفاصيل') !== null);
  expect(server.requests.map((request) => request.url)).toContain('/api/services-sections/3/service/1/details');
});

it("a refused details request shows the server's message and stays", async () => {
  answers['/api/services-sections/3/service/1/details'] = {
    status: 404,
    body: envelope(true, null, 'الخدمة المطلوبة غير موجودة'),
  };
  await open('ServicesPage', { backArrow: true });
  fireEvent.press(screen.getByRole('button', { name: 'سقيا من القائمة' }));
  await until(() => screen.queryByText('الخدمة المطلوبة غير موجودة') !== null);
  expect(current()?.name).toBe('ServicesPage');
});

it("a section's cases open, and a case opens at once in its case form", async () => {
  await open('ServicesPage', { backArrow: true });
  fireEvent.press(screen.getByRole('link', { name: 'حالات واردة الإغاثة والسقيا' }));
  await until(() => screen.queryByText('أسرة تحتاج سداد إيجار') !== null);
  expect(current()).toMatchObject({ name: 'CasesScreen', params: { sectionId: '3' } });
  // The default normalizer trims and collapses whitespace; the identity function keeps the double
  // and trailing spaces that this text is compared with.
  expect(screen.getByText('No Price  ريال سعودي  ', { normalizer: (text) => text })).toBeOnTheScreen();

  // Counted before the tap. A case is passed on as the list already holds it, so the number must
  // be the same once its form is up.
  const asked = server.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'أسرة تحتاج سداد إيجار' }));
  expect(current()).toMatchObject({ name: 'ProjectDetails', params: { item: aCase, isCase: true } });
  await until(() => screen.queryByRole('button', { name: 'تبرع الان' }) !== null);
  expect(screen.queryByRole('button', { name: 'أضف للسلة' })).toBeNull();
  expect(server.requests.length).toBe(asked);
});

it.each([
  ['ServicesPage', { backArrow: true }, '/api/services-sections', 'لا يوجد خدمات الان'],
  ['CasesScreen', { sectionId: '3' }, '/api/services-sections/3/beneficiaries', 'لا يوجد حالات الان'],
] as const)('%s without entries says so', async (route, params, path, text) => {
  // A successful envelope whose data is null, not an empty array, must lead to the "nothing here"
  // text.
  answers[path] = { body: envelope(false, null) };
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push(route, params)));
  await until(() => screen.queryByText(text) !== null);
});
