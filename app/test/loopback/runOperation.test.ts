/*
 * Runs API calls against real loopback HTTP servers and checks the outcome they return together
 * with what the busy overlay shows. The first two groups share a server with a fixed answer per
 * path, the third uses one that holds its answers until released, and the last starts a server per
 * test that leaves requests unanswered. The overlay and the one-at-a-time rule of `runOperation`
 * outlive a single test, so a test has to finish its operation and clear the overlay before the
 * next begins. Tests of the time limit move a fake clock instead of waiting.
 */
import http from 'node:http';
import { GENERAL_ERROR_MESSAGE, readList } from '@/api/envelope';
import { createApiService } from '@/api/endpoints';
import { OPERATION_PATIENCE_MS, runOperation } from '@/operations/runOperation';
import { createSend } from '@/api/request';
import { busyOverlay } from '@/platform/busyOverlay';
import { memoryPreferences } from '../support/memoryPreferences';
import {
  envelope,
  listenOnLoopback,
  refusedUrl,
  startTinyServer,
  type TinyAnswer,
  type TinyServer,
} from '../support/tinyServer';

// Each path of this server gives one kind of answer that the local server never gives.
const answers: Record<string, TinyAnswer> = {
  '/api/home/sliders': { status: 500, body: envelope(false, [{ id: 1 }], 'تم') },
  '/api/home/events': { body: envelope(false, null) },
  '/api/home/branches': { body: '<html>Bad gateway</html>' },
  '/api/home/beneficiaries': { body: envelope(true, null, 'القسم غير موجود') },
  '/api/home/donate-online': { body: JSON.stringify({ status: { code: 200, error: 'false', message: '' }, data: [] }) },
  '/api/association-statistics': { body: JSON.stringify([1, 2]) },
  '/api/home/association-projects': {
    body: JSON.stringify({ status: { error: false }, data: { items: [{ id: 4 }] } }),
  },
};

/**
 * Still undefined while the `it.each` tables are built, which happens before `beforeAll` runs. The
 * rows therefore wrap their calls in functions and read `server.url` when the test executes.
 */
let server: TinyServer;
/**
 * A fresh service per call, with empty preferences and no token; the missing token is what makes
 * the authorised call end as 'notSent'.
 */
const api = (baseUrl: () => string) =>
  createApiService({
    send: createSend({ baseUrl, bareDomainUrl: baseUrl, readToken: async () => null }),
    readStored: memoryPreferences().getString,
  });

// Answers are looked up by the whole request URL, query included, so a path with a query string
// gets the 404 answer.
beforeAll(async () => {
  server = await startTinyServer(
    (request) => answers[request.url] ?? { status: 404, body: envelope(true, null, 'غير موجود') },
  );
});
afterAll(() => server.close());
// A toast left over from one test could otherwise be taken for the result of the next, where null
// may be expected.
afterEach(() => busyOverlay.dismiss());

describe('runOperation', () => {
  // The last column is the toast text, or null for no toast. The envelope decides, not the HTTP
  // status: 500 with error false succeeds, while the string 'false' under status 200 is not
  // accepted as a boolean and gives 'invalid'.
  it.each([
    [
      'HTTP 500 with error false is a success',
      () => api(() => server.url).getSliderItems(),
      { ok: true, data: [{ id: 1 }], message: 'تم' },
      null,
    ],
    [
      'error true shows the server message',
      () => api(() => server.url).getHomeCases(),
      { ok: false, reason: 'failure' },
      'القسم غير موجود',
    ],
    [
      'a body that is not JSON',
      () => api(() => server.url).getOurBranches(),
      { ok: false, reason: 'invalid' },
      GENERAL_ERROR_MESSAGE,
    ],
    [
      'error neither true nor false',
      () => api(() => server.url).getDonatesItems(),
      { ok: false, reason: 'invalid' },
      GENERAL_ERROR_MESSAGE,
    ],
    [
      'JSON that is not an envelope',
      () => api(() => server.url).getAssociationStatics(),
      { ok: false, reason: 'invalid' },
      GENERAL_ERROR_MESSAGE,
    ],
    [
      'an authorised call with no token',
      () => api(() => server.url).getUserStatics(),
      { ok: false, reason: 'notSent' },
      GENERAL_ERROR_MESSAGE,
    ],
  ])('%s', async (_case, send, outcome, toast) => {
    const result = await runOperation(send);

    expect(result).toEqual(outcome);
    // Read right after the promise resolves, with no further wait: by then the spinner must be
    // gone and the toast, if one is due, must be up.
    const shown = busyOverlay.current.get();
    if (toast === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject({ kind: 'toast', text: toast, durationMs: 3000 });
  });

  it('a refused connection ends with the spinner gone and the general toast', async () => {
    const nowhere = await refusedUrl();
    const pending = runOperation(() => api(() => nowhere).getSliderItems());
    // Nothing is awaited since the call, so the spinner has to appear synchronously, before the
    // connection is even tried.
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'spinner' });

    // A connection failure resolves to an outcome instead of rejecting, so the caller needs no
    // catch for it.
    await expect(pending).resolves.toEqual({ ok: false, reason: 'transport' });
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast', text: GENERAL_ERROR_MESSAGE });
  });

  it('shows the spinner while the request runs', async () => {
    const pending = runOperation(() => api(() => server.url).getSliderItems());
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'spinner' });
    // Leaving the operation pending would make the next one end as 'busy'.
    await pending;
  });
});

// These calls skip `runOperation` and hand the raw answer to `readList`, which judges differently:
// error true with data null is a failure for an operation but an empty list here.
describe('list answers', () => {
  // The third column picks the list out of `data`; undefined means `data` is itself the list. For
  // { items: [{ id: 4 }] } the selector yields the single entry with id 4.
  it.each([
    ['data null is an empty list', () => api(() => server.url).getEventsItems(), undefined, { kind: 'empty' }],
    [
      'HTTP 500 with entries still lists them',
      () => api(() => server.url).getSliderItems(),
      undefined,
      { kind: 'entries', entries: [{ id: 1 }] },
    ],
    [
      'entries inside a named page object',
      () => api(() => server.url).getAssociationProjectsItems(),
      (d: unknown) => (d as { items: unknown }).items,
      { kind: 'entries', entries: [{ id: 4 }] },
    ],
    [
      'error true with data null is still just empty',
      () => api(() => server.url).getHomeCases(),
      undefined,
      { kind: 'empty' },
    ],
    ['a body that is not JSON', () => api(() => server.url).getOurBranches(), undefined, { kind: 'invalid' }],
  ])('%s', async (_case, send, select, reading) => {
    expect(readList(await send(), select)).toEqual(reading);
  });
});

describe('one operation at a time', () => {
  let holding: TinyServer & { release: () => void };

  beforeAll(async () => {
    // Callbacks that finish the responses still waiting, in order of arrival.
    const held: (() => void)[] = [];
    const requests: TinyServer['requests'] = [];
    const server = http.createServer((req, res) => {
      // Recorded in the same handler call that queues the answer, so a test that sees the request
      // here knows `release` will reach it.
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: '' });
      held.push(() => res.end(envelope(false, null, 'تم')));
    });
    holding = {
      ...(await listenOnLoopback(server)),
      requests,
      // `splice(0)` empties the queue while handing over its entries, so a response is ended once
      // and a repeated release does nothing.
      release: () => held.splice(0).forEach((answer) => answer()),
    };
  });
  afterAll(() => holding.close());
  afterEach(() => {
    // A test that failed midway may have left a request waiting; answering it lets that operation
    // end.
    holding.release();
    // Jest's fake timers replace `setImmediate` too, and `eventually` would hang on it if they
    // stayed on.
    jest.useRealTimers();
  });

  it('a second operation while the first waits sends nothing and shows nothing', async () => {
    const first = runOperation(() => api(() => holding.url).getSliderItems());
    // The count runs from `beforeAll`, not per test. Waiting for it proves the first request is in
    // flight before the second operation is tried.
    await eventually(() => expect(holding.requests).toHaveLength(1));

    // Resolves while the first answer is still held, so the second operation is turned away at
    // once and not queued.
    await expect(runOperation(() => api(() => holding.url).getEventsItems())).resolves.toEqual({
      ok: false,
      reason: 'busy',
    });
    expect(holding.requests).toHaveLength(1);
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'spinner' });

    holding.release();
    await expect(first).resolves.toMatchObject({ ok: true });
    // Its answer is in: the next press runs.
    const next = runOperation(() => api(() => holding.url).getEventsItems());
    // `release` reaches just the requests that have arrived; called sooner, it would find nothing
    // and leave this one waiting.
    await eventually(() => expect(holding.requests).toHaveLength(2));
    holding.release();
    await expect(next).resolves.toMatchObject({ ok: true });
  });

  it('an answer that never comes ends the operation in time, so the spinner does not hold the screen', async () => {
    // Must come before `runOperation`, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    // A request whose answer never arrives (the clock is fake, so no real connection is made).
    const waiting = runOperation(() => new Promise(() => {}));

    jest.advanceTimersByTime(OPERATION_PATIENCE_MS - 1);
    // Gives pending promise callbacks a turn, so an operation that ended too early would have a
    // chance to show it.
    await Promise.resolve();
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'spinner' });
    jest.advanceTimersByTime(1);

    await expect(waiting).resolves.toEqual({ ok: false, reason: 'transport' });
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast', text: GENERAL_ERROR_MESSAGE });
    // The abandoned promise stays unsettled, yet the next operation must run: giving up has to
    // free the slot as well as the screen.
    await expect(
      runOperation(async () => ({ statusCode: 200, body: envelope(false, null, 'تم') })),
    ).resolves.toMatchObject({ ok: true });
  });
});

describe('an operation given up on', () => {
  afterEach(() => jest.useRealTimers());

  type Api = ReturnType<typeof api>;
  // Every operation a screen runs hands the operation's signal to its request.
  it.each<[string, (service: Api, signal: AbortSignal) => Promise<unknown>]>([
    ['/api/login', (service, signal) => service.phoneLogin('0550000000', signal)],
    [
      '/api/home/contact-us',
      (service, signal) => service.sendContactUs('سارة', 'a@b.co', '0551234567', 'شكر', 'نص', signal),
    ],
    ['/api/add-to-cart', (service, signal) => service.sendAddToCart('1', '50', '7', signal)],
    ['/api/cart/change-quantity', (service, signal) => service.sendChangeQuantity('2', '7', signal)],
    ['/api/reviews/store', (service, signal) => service.sendRatingReview('4', 'شكرا', '7', signal)],
    ['/api/order-now', (service, signal) => service.quickDonateOrderNow('50', '1', '7', 'MADA', signal)],
    ['/api/beneficiaries/order-now', (service, signal) => service.caseDonateOrderNow('50', '1', '7', 'MADA', signal)],
    ['/api/cart/donations-order-now', (service, signal) => service.cartOrderNow('MADA', signal)],
    [
      '/api/gift-order-now',
      (service, signal) =>
        service.sendGiftOrderNow('50', 'أ', '0551234567', 'ب', '0557654321', 'b@c.co', '1', '2', 'MADA', signal),
    ],
    ['/api/services-sections/1/service/7/details', (service, signal) => service.getServiceDetails('1', '7', signal)],
  ])('aborts its request to %s, so it does not run on after the donor was told', async (requestPath, call) => {
    const seen: string[] = [];
    const closed: string[] = [];
    const holding = await listenOnLoopback(
      http.createServer((req, res) => {
        // The query is cut off to match the bare paths of the table: '/api/order-now?x=1' is
        // recorded as '/api/order-now'.
        const url = (req.url ?? '').split('?')[0] ?? '';
        seen.push(url);
        // Never answered: the request ends only when the app gives it up.
        res.on('close', () => closed.push(url));
      }),
    );
    // Real I/O, a fake clock for the patience only.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Built by hand because `api` supplies no token: an authorised call would end as 'notSent' and
    // leave no request to abort.
    const service = createApiService({
      send: createSend({
        baseUrl: () => holding.url,
        // Both addresses lead to the same server, so the request is seen whichever one the call
        // uses.
        bareDomainUrl: () => holding.url,
        readToken: async () => 'token',
      }),
      readStored: memoryPreferences({ phone: '0551234567' }).getString,
    });
    // Passing `signal` on is the link being tested: without it the outcome would still be
    // 'transport', but the connection would stay open. The cast only satisfies the type checker,
    // as the rows return differing promises.
    const waiting = runOperation((signal) => call(service, signal) as ReturnType<Parameters<typeof runOperation>[0]>);
    // The request must have arrived before the clock moves, or it could be aborted without the
    // server ever seeing it.
    await eventually(() => expect(seen).toEqual([requestPath]));
    expect(closed).toEqual([]);

    jest.advanceTimersByTime(OPERATION_PATIENCE_MS);
    await expect(waiting).resolves.toEqual({ ok: false, reason: 'transport' });
    // The outcome comes from the app's side; the server learns of the closed connection a little
    // later, through real I/O.
    await eventually(() => expect(closed).toEqual([requestPath]));
    await holding.close();
  });
});

/** Retries the check on real I/O until it holds. */
async function eventually(check: () => void): Promise<void> {
  // Counts turns of the event loop instead of time, so it works while the clock is fake, provided
  // `setImmediate` is real.
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      // Attempts 0 to 201 run the check, 202 in all; the last one rethrows its own error, so the
      // report shows the expectation that failed.
      if (attempt > 200) throw error;
      // `setImmediate` lets the event loop process network events between checks; awaiting a
      // resolved promise would not.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
