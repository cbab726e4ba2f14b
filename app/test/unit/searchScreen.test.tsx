/*
 * Drives the search screen inside the whole app against an HTTP server whose reply and delay are
 * chosen per keyword. A test fills `answers` before it types, then polls until the screen or the
 * logs reach the expected state. `asked` notes a keyword when its request arrives and `answered`
 * when its reply has been written, which lets a test tell that a late reply was ignored and not
 * merely still on its way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { LIST_RETRY } from '@/element/sectionState';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { NO_RESULTS } from '@/screens/home/search';
import { envelope } from '../support/tinyServer';

jest.mock('@/platform/sound', () => ({ prepareTone: async () => '', playTone: () => undefined }));

/** What the search server answers for a keyword, and how long it takes. */
interface Answer {
  delayMs?: number;
  body: string;
}

/**
 * Ids follow the position from 1, so the second title gets id 2.
 */
const results = (...titles: string[]) =>
  envelope(
    false,
    titles.map((title, i) => ({ id: i + 1, title })),
  );

let answers: Record<string, Answer>;
const asked: string[] = [];
const answered: string[] = [];
let server: http.Server;
let url: string;

beforeAll(async () => {
  // A real HTTP server that answers each keyword after its own delay.
  server = http.createServer((req, res) => {
    // Keeps a request with no keyword at all apart from one whose keyword is empty, which the
    // opening search sends.
    const keyword = new URL(req.url ?? '/', 'http://x').searchParams.get('keyword') ?? '(none)';
    asked.push(keyword);
    // A keyword without a set answer gets an empty result list.
    const answer = answers[keyword] ?? { body: results() };
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      res.end(answer.body, () => answered.push(keyword));
    }, answer.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only when no connection is left, so open ones are ended first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = url;
  asked.length = 0;
  answered.length = 0;
  answers = { '': { body: results('سقيا ماء', 'مشروع حفر بئر') } };
  await AsyncStorage.clear();
});
// The overlay is shared by all tests in the module and would otherwise stay up into the next one.
afterEach(() => act(() => busyOverlay.dismiss()));

/** Lets answers arrive and render until `done` holds. */
async function until(done: () => boolean) {
  // Polls every 20 ms for about 5 seconds. Each wait runs inside act so that state updates from
  // arriving answers are rendered before the next check.
  for (let waited = 0; waited < 5000; waited += 20) {
    if (done()) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error('gave up waiting');
}

async function openSearch() {
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push('SearchScreen')));
  // This title belongs to the start list, so each test goes on with the opening request already
  // answered.
  await until(() => screen.queryByText('مشروع حفر بئر') !== null);
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('بحث'), text);

it('opens on the answer for the empty keyword', async () => {
  await openSearch();
  expect(asked).toEqual(['']);
  expect(screen.getByText('سقيا ماء')).toBeOnTheScreen();
});

it("shows only the latest keyword's results, however late the earlier answers arrive", async () => {
  // The replies are timed to arrive in the wrong order: the last keyword's at once, the first
  // one's after 150 ms and the second one's after 400 ms.
  answers['م'] = { delayMs: 150, body: results('نتيجة م') };
  answers['مس'] = { delayMs: 400, body: results('نتيجة مس') };
  answers['مسج'] = { body: results('مسجد الحي') };
  await openSearch();

  type('م');
  type('مس');
  type('مسج');
  await until(() => screen.queryByText('مسجد الحي') !== null);
  // Without this wait the checks for absent results would pass simply because the old replies had
  // not been sent yet. The pause after it gives them time to reach the screen.
  await until(() => answered.includes('مس') && answered.includes('م'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(asked).toEqual(['', 'م', 'مس', 'مسج']);
  expect(screen.getByText('مسجد الحي')).toBeOnTheScreen();
  expect(screen.queryByText('نتيجة مس')).toBeNull();
  expect(screen.queryByText('نتيجة م')).toBeNull();
});

it.each([
  ['emptied', ''],
  ['left with blanks only', '   '],
])('a field %s shows the start list again without a request', async (_case, blank) => {
  answers['م'] = { body: results('نتيجة م') };
  await openSearch();
  type('م');
  await until(() => screen.queryByText('نتيجة م') !== null);

  type(blank);
  // Checked right after typing, with no wait, so the start list must return without a round trip
  // to the server.
  expect(screen.getByText('مشروع حفر بئر')).toBeOnTheScreen();
  expect(screen.queryByText('نتيجة م')).toBeNull();
  expect(asked).toEqual(['', 'م']);
});

it('sends a keyword as typed, blanks and reserved characters included, as one value', async () => {
  await openSearch();
  type(' دار & رعاية #1 ');
  await until(() => asked.length === 2);
  // An unescaped & would end the value and an unescaped # would cut off the rest of the address,
  // so equality shows that both were encoded.
  expect(asked[1]).toBe(' دار & رعاية #1 ');
});

it(`says "${NO_RESULTS}" when nothing matches`, async () => {
  answers['xyz'] = { body: envelope(false, null) };
  await openSearch();
  type('xyz');
  await until(() => screen.queryByText(NO_RESULTS) !== null);
});

it('offers to search again when the answer could not be read', async () => {
  // The status is still 200; it is the body that cannot be read as JSON.
  answers['بئر'] = { body: '<html>Bad gateway</html>' };
  await openSearch();
  type('بئر');
  await until(() => screen.queryByText(LIST_RETRY) !== null);

  answers['بئر'] = { body: results('مشروع حفر بئر') };
  fireEvent.press(screen.getByRole('button', { name: LIST_RETRY }));
  await until(() => screen.queryByText('مشروع حفر بئر') !== null);
  // Pressing retry sends the same keyword a second time.
  expect(asked).toEqual(['', 'بئر', 'بئر']);
});

it('a result opens the details of that entry', async () => {
  await openSearch();
  fireEvent.press(screen.getByRole('button', { name: 'مشروع حفر بئر' }));
  await until(() => navigationRef.getCurrentRoute()?.name === 'ProjectDetails');
  // The entry is the second in the start list, hence id 2, and it is passed on whole.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: { id: 2, title: 'مشروع حفر بئر' }, isCase: false });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
