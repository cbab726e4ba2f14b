/*
 * Exercises the tab frame through the whole app, opened directly at /Pages so that no splash delay
 * comes first. Taps and back presses are simulated, and the fake clock is moved by exact amounts
 * to land on either side of the fade and of the exit window. List answers still arrive over real
 * loopback I/O, which is why several tests await answersIn after changing tabs. The exitApp spy is
 * made anew for each test, so its call count starts at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { busyOverlay } from '@/platform/busyOverlay';
import { EXIT_PROMPT, FADE_THROUGH_MS } from '@/screens/tabFrame';
import { MyApp } from '@/main';
import { answerAsHome } from '../support/homeAnswers';
import { answersIn } from '../support/settle';
import { startTinyServer, type TinyServer } from '../support/tinyServer';

/**
 * Each pair holds a tab's label and a text that shows only on that tab's page; the tests rely on
 * these texts not appearing elsewhere.
 */
const tabs = [
  ['الرئيسية', 'تبرع اونلاين'],
  ['الإيصالات', 'الفواتير'],
  ['الإهداء', 'إرسال إهداء'],
  ['الخدمات', 'الخدمات الالكترونية'],
  ['المزيد', 'سياسة الخصوصية'],
] as const;

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function tapTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let exitApp: jest.SpyInstance;
let server: TinyServer;

beforeAll(async () => {
  server = await startTinyServer(answerAsHome);
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(() => server.close());

// The clock is the test's; the lists' answers still come over loopback.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<MyApp initialRouteName="/Pages" />);
  await answersIn();
});
afterEach(() => {
  act(() => busyOverlay.dismiss());
  exitApp.mockRestore();
  jest.useRealTimers();
});

it('opens at the home tab', () => {
  expect(screen.getByText('تبرع اونلاين')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeSelected();
});

it('shows each of the five tabs alone once its fade-through has run', async () => {
  // Home is open at the start, so it goes last: the order is tabs 2, 3, 4, 5, 1, and each tap is a
  // real change of page.
  for (const [label, page] of [...tabs.slice(1), tabs[0]]) {
    tapTab(label);
    advance(FADE_THROUGH_MS);
    expect(screen.getByText(page)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    const others = tabs.filter(([, name]) => name !== page);
    for (const [, other] of others) expect(screen.queryByText(other)).toBeNull();
  }
  await answersIn();
});

it('keeps the old page until the fade-through ends', async () => {
  tapTab('الإيصالات');
  // Halfway through, both pages are mounted; the second half brings the total to exactly
  // FADE_THROUGH_MS and removes the old one.
  advance(FADE_THROUGH_MS / 2);
  expect(screen.getByText('تبرع اونلاين')).toBeOnTheScreen();
  expect(screen.getByText('الفواتير')).toBeOnTheScreen();
  advance(FADE_THROUGH_MS / 2);
  expect(screen.queryByText('تبرع اونلاين')).toBeNull();
  await answersIn();
});

it('tapping the selected tab keeps its screen as it is', () => {
  const before = screen.getByText('تبرع اونلاين');
  tapTab('الرئيسية');
  advance(FADE_THROUGH_MS);
  // toBe compares identity, so a screen rebuilt with the same text would fail here.
  expect(screen.getByText('تبرع اونلاين')).toBe(before);
});

it('moving to another tab and back builds the screen afresh', async () => {
  const before = screen.getByText('تبرع اونلاين');
  tapTab('المزيد');
  advance(FADE_THROUGH_MS);
  tapTab('الرئيسية');
  advance(FADE_THROUGH_MS);
  expect(screen.getByText('تبرع اونلاين')).not.toBe(before);
  await answersIn();
});

describe('the back key on the tab frame', () => {
  it('never closes the app on the first press', () => {
    pressBack();
    expect(screen.getByText(EXIT_PROMPT)).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The window includes its end: a gap of 2000 ms still closes the app, 2001 ms does not.
  it.each([
    [1, true],
    [2000, true],
    [2001, false],
  ])('a second press %i ms after the first closes the app: %s', (gap, closes) => {
    pressBack();
    advance(gap);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a press after the window has passed starts a new window', () => {
    pressBack();
    advance(2500);
    pressBack();
    expect(screen.getByText(EXIT_PROMPT)).toBeOnTheScreen();
    // The presses fall at 0, 2500 and 4000 ms. The third is 4000 ms after the first but 1500 ms
    // after the second, so it closes the app only if the second opened a new window.
    advance(1500);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
