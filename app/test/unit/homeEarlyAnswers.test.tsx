/*
 * Runs the whole app against a loopback server to check that the lists requested during the splash
 * are what the home shows once it opens. Each test first lets the early requests finish while the
 * fake clock holds the splash open, then moves the clock on and counts requests per path. The
 * answers map is shared with the server and refilled before each test, so a test can change what a
 * path returns between two requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LIST_RETRY } from '@/element/sectionState';
import { MyApp } from '@/main';
import { busyOverlay } from '@/platform/busyOverlay';
import type { FakePush } from '../support/fakePush';
import { HOME_ANSWERS } from '../support/homeAnswers';
import { envelope, startTinyServer, type TinyAnswer, type TinyServer } from '../support/tinyServer';

jest.mock('@/platform/pushMessaging', () => {
  // Jest hoists this mock above the imports, so the factory has to load the fake class itself. The
  // instance it makes is the one the app uses, and requireMock below hands the same one to the
  // tests.
  const { FakePush: Push } = jest.requireActual('../support/fakePush');
  return { pushMessaging: new Push() };
});
jest.mock('@/platform/sound', () => ({ prepareTone: async () => '', playTone: () => undefined }));
const push: FakePush = jest.requireMock('@/platform/pushMessaging').pushMessaging;

const SECTIONS = [
  '/api/home/sliders',
  '/api/home/donate-online',
  '/api/home/association-projects',
  '/api/home/events',
  '/api/home/beneficiaries',
];
const HOME_TAB = { name: 'الرئيسية' };

let server: TinyServer;
let answers: Record<string, TinyAnswer>;

beforeAll(async () => {
  server = await startTinyServer(
    (request) => answers[request.url] ?? { status: 404, body: envelope(true, null, 'غير موجود') },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  // Real I/O for the loopback server; only the clock is fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  server.requests.length = 0;
  answers = Object.fromEntries(
    Object.entries(HOME_ANSWERS).map(([path, data]) => [path, { body: envelope(false, data) }]),
  );
  answers['/api/payment-true-or-false'] = { body: envelope(false, { payment_s: true }) };
  push.token = 'device-token-1';
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => busyOverlay.dismiss());
  jest.useRealTimers();
});

const asked = (path: string) => server.requests.filter((request) => request.url === path).length;

/** The splash with every section answered, still before its 2 seconds are up. */
async function splashWithAnswers() {
  render(<MyApp />);
  await waitFor(() => expect(SECTIONS.map(asked)).toEqual(SECTIONS.map(() => 1)));
  // One more round trip after the five requests gives their answers time to arrive and be handled
  // inside act. The probe has its own path, so it does not change the counts taken by asked.
  await act(async () => void (await fetch(`${server.url}/probe`)));
  expect(screen.queryByRole('tab', HOME_TAB)).toBeNull();
}

async function openTabFrame() {
  act(() => jest.advanceTimersByTime(2000));
  await screen.findByRole('tab', HOME_TAB);
}

describe("the home's lists, asked for while the splash shows", () => {
  it('fill the home when it opens, with no second request', async () => {
    await splashWithAnswers();
    await openTabFrame();

    for (const text of ['سقيا ماء', 'سداد إيجار متأخر', 'ملتقى المتطوعين السنوي'])
      expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(SECTIONS.map(asked)).toEqual(SECTIONS.map(() => 1));
  });

  it('are used once: a home opened again asks afresh', async () => {
    await splashWithAnswers();
    await openTabFrame();
    await screen.findByText('سقيا ماء');

    fireEvent.press(screen.getByRole('tab', { name: 'المزيد' }));
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(screen.getByRole('tab', HOME_TAB));
    // One request per section came from the splash and one from the reopened home, so the early
    // answers were not reused.
    await waitFor(() => expect(SECTIONS.map(asked)).toEqual(SECTIONS.map(() => 2)));
  });

  it('an early answer that failed shows the retry line; the retry asks again', async () => {
    answers['/api/home/donate-online'] = { status: 503, body: 'Service Unavailable' };
    await splashWithAnswers();
    // The 503 has already been received, so only a new request can see this good answer. If the
    // home dropped the early failure and asked by itself, the retry button below would not appear.
    answers['/api/home/donate-online'] = { body: envelope(false, HOME_ANSWERS['/api/home/donate-online']) };
    await openTabFrame();

    fireEvent.press(await screen.findByRole('button', { name: LIST_RETRY }));
    expect(await screen.findByText('سقيا ماء')).toBeOnTheScreen();
    // The failed early request plus the retry makes two.
    expect(asked('/api/home/donate-online')).toBe(2);
  });
});
