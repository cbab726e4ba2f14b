/*
 * Runs the list-loading hook against small local HTTP servers, through the real service and
 * request code, and follows its items and its loading, empty and failed flags. Most tests set the
 * shared answer, start a load and wait for the state to settle. The shared overlay shows whether
 * an error reached the user, so it is cleared after each test. The last group uses a server that
 * withholds its answers, so several loads can be under way at once.
 */
import http from 'node:http';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { createApiService } from '@/api/endpoints';
import { createSend } from '@/api/request';
import { useListLoader } from '@/hooks/useListLoader';
import { busyOverlay } from '@/platform/busyOverlay';
import { envelope, listenOnLoopback, refusedUrl, startTinyServer, type TinyServer } from '../support/tinyServer';

let server: TinyServer;
let answer = envelope(false, [{ id: 1 }, { id: 2 }]);

/**
 * Takes a function instead of a string, so the address is looked up when it is needed; the server
 * gets its address only in beforeAll.
 */
const api = (base: () => string) =>
  createApiService({
    send: createSend({ baseUrl: base, bareDomainUrl: base, readToken: async () => null }),
    readStored: async () => null,
  });

beforeAll(async () => {
  // The handler reads the variable on each request, so a test can change the answer between two
  // loads without restarting the server.
  server = await startTinyServer(() => ({ body: answer }));
});
afterAll(() => server.close());
afterEach(() => {
  act(() => busyOverlay.dismiss());
});

it('loads the entries of data', async () => {
  answer = envelope(false, [{ id: 1 }, { id: 2 }]);
  const { result } = renderHook(() => useListLoader(() => api(() => server.url).getSliderItems()));
  expect(result.current.loading).toBe(true);

  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toMatchObject({ items: [{ id: 1 }, { id: 2 }], empty: false, failed: false });
});

it('takes the entries out of a named page object', async () => {
  answer = envelope(false, { donations: { data: [{ id: 7 }] } });
  const { result } = renderHook(() =>
    useListLoader(() => api(() => server.url).getSliderItems(), {
      // select gets the envelope's data and returns the list inside it, here the array under
      // donations.data.
      select: (data) => (data as { donations: { data: unknown } }).donations.data,
    }),
  );
  await waitFor(() => expect(result.current.items).toEqual([{ id: 7 }]));
});

it('data null is the empty state, not an error', async () => {
  // Built the way refusals are, with a message and no data, yet the hook must report empty rather
  // than failed and raise no toast.
  answer = envelope(true, null, 'لا توجد بيانات');
  const { result } = renderHook(() => useListLoader(() => api(() => server.url).getSliderItems()));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toMatchObject({ items: [], empty: true, failed: false });
  expect(busyOverlay.current.get()).toBeNull();
});

it.each([
  ['a refused connection', async () => api(await refusedUrl().then((url) => () => url)).getSliderItems()],
  [
    'a body that is not JSON',
    async () => {
      answer = 'Service Unavailable';
      return api(() => server.url).getSliderItems();
    },
  ],
])('%s stops loading and shows the general error', async (_case, request) => {
  // Both failures end alike, one before any answer and one while reading it: loading stops, the
  // list stays empty and the general error shows as a toast.
  const { result } = renderHook(() => useListLoader(request));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toMatchObject({ items: [], failed: true });
  expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast', text: GENERAL_ERROR_MESSAGE });
});

it('drops an answer that arrives after the screen has gone', async () => {
  answer = 'not json, would show the error toast if it were read';
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  let sent: Promise<unknown> = Promise.resolve();
  const request = () => {
    // The request goes out only once hold is released, which happens after unmount, so the answer
    // is certain to come too late. Keeping the promise in sent lets the test wait for that answer.
    const pending = hold.then(() => api(() => server.url).getSliderItems());
    sent = pending;
    return pending;
  };
  const { unmount } = renderHook(() => useListLoader(request));
  unmount();
  release();

  await sent;
  // Lets the hook's own follow-up to the answer run before the overlay is checked; otherwise a
  // late toast could be missed.
  await act(async () => undefined);
  expect(server.requests.length).toBeGreaterThan(0);
  expect(busyOverlay.current.get()).toBeNull();
});

it('a new load empties the list first and drops the older answer', async () => {
  answer = envelope(false, [{ id: 1 }]);
  const { result } = renderHook(() => useListLoader(() => api(() => server.url).getSliderItems()));
  await waitFor(() => expect(result.current.items).toHaveLength(1));

  answer = envelope(false, [{ id: 2 }, { id: 3 }]);
  act(() => result.current.load());
  // Checked right after load returns: the old entry is gone before the new answer has had time to
  // arrive.
  expect(result.current).toMatchObject({ items: [], loading: true });
  await waitFor(() => expect(result.current.items).toEqual([{ id: 2 }, { id: 3 }]));
});

describe('loads under way', () => {
  /** A server that keeps every request waiting, and notes which ones the client gave up. */
  async function startHoldingServer() {
    const held: { keyword: string; answer: (body: string) => void }[] = [];
    const givenUp: string[] = [];
    const server = http.createServer((req, res) => {
      const keyword = new URL(req.url ?? '/', 'http://x').searchParams.get('keyword') ?? '';
      res.on('close', () => {
        // A response that closes without having been ended was dropped by the client, which is how
        // a cancelled load shows on the server side.
        if (!res.writableEnded) givenUp.push(keyword);
      });
      held.push({ keyword, answer: (body) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body) });
    });
    return { held, givenUp, ...(await listenOnLoopback(server)) };
  }

  it('cancels the oldest superseded loads beyond the limit and shows only the newest answer', async () => {
    const holding = await startHoldingServer();
    try {
      let typed = 0;
      const { result } = renderHook(() =>
        useListLoader((signal) => api(() => holding.url).getSearchItems(`k${typed}`, signal), {
          loadOnStart: false,
          maxInFlight: 2,
        }),
      );
      // Each load waits until its request has reached the server, which fixes the order. With two
      // allowed in flight, the third load cancels k1 and the fourth cancels k2, leaving k3 and k4
      // open.
      for (let i = 1; i <= 4; i++) {
        typed = i;
        act(() => result.current.load());
        await waitFor(() => expect(holding.held).toHaveLength(i));
      }
      await waitFor(() => expect(holding.givenUp.sort()).toEqual(['k1', 'k2']));
      // k3 was not cancelled and does get its answer, but a newer load exists, so only k4 may fill
      // the list.
      for (const each of holding.held) each.answer(envelope(false, [{ keyword: each.keyword }]));
      await waitFor(() => expect(result.current.items).toEqual([{ keyword: 'k4' }]));
      // The cancelled loads were superseded: no error is shown for them.
      expect(busyOverlay.current.get()).toBeNull();
    } finally {
      await holding.close();
    }
  });
});
