/*
 * Checks how a record is found from the ids in an address: events by walking pages, a service by
 * its own endpoint, cases and projects by searching one list. The tiny server passes each request
 * to `answer`, which a test sets before it starts a lookup, and logs it so that the exact
 * addresses asked can be compared. A lookup resolves to found or missing, and rejects when the
 * answer cannot be understood.
 */
import { createApiService } from '@/api/endpoints';
import { createRecordLookups, UnreadableAnswerError } from '@/api/recordLookups';
import { createSend } from '@/api/request';
import { envelope, startTinyServer, type TinyAnswer, type TinyServer } from '../support/tinyServer';

// How a details screen opened from its address finds its record, against a server of pages.

let server: TinyServer;
let answer: (url: URL) => TinyAnswer;

beforeAll(async () => {
  // `answer` is read at the time of each request, so one server serves all tests. The base address
  // only makes the request's path parsable.
  server = await startTinyServer((request) => answer(new URL(request.url, 'http://loopback')));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Built anew for each lookup, with no token and nothing stored, so each test starts from the same
 * state.
 */
function lookups() {
  return createRecordLookups(
    createApiService({
      send: createSend({ baseUrl: () => server.url, bareDomainUrl: () => server.url, readToken: async () => null }),
      readStored: async () => null,
    }),
  );
}

const event = (id: number) => ({
  id,
  title: `فعالية ${id}`,
  content: null,
  date: '2024-05-01',
  time: null,
  location: null,
  img: null,
});
const links = { first: null, last: null, prev: null, next: null };
/**
 * Stays the same on every page and says last_page is 1 even for 25 events. The walk still goes on
 * to page 2, so it does not stop on this value.
 */
const meta = { current_page: 1, from: 1, last_page: 1, path: '', per_page: 12, to: 1, total: 1 };

/** The events list of `total` events, 12 a page, as the server pages it. */
function eventsOf(total: number) {
  return (url: URL): TinyAnswer => {
    const page = Number(url.searchParams.get('page'));
    // For 25 events, page 3 slices positions 24 to 36 and yields only id 25. A page past the end
    // yields an empty list.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 12, page * 12);
    return { body: envelope(false, { events: { data: ids.map(event), links, meta } }) };
  };
}

const pagesAsked = () =>
  server.requests.map((request) => new URL(request.url, 'http://loopback').searchParams.get('page'));

describe('content found page by page', () => {
  // The columns are the number of events, the id looked up, the expected kind and the pages
  // expected to be asked. With 25 events the pages hold 12, 12 and 1.
  it.each([
    ['on the first page', 25, '3', 'found', ['1']],
    ['on a later page', 25, '20', 'found', ['1', '2']],
    ['nowhere: the walk ends at the first short page', 25, '99', 'missing', ['1', '2', '3']],
    ['nowhere in a list of exactly 12: the empty page after it ends the walk', 12, '99', 'missing', ['1', '2']],
    ['in an empty list', 0, '1', 'missing', ['1']],
  ])('%s', async (_case, total, id, kind, pages) => {
    answer = eventsOf(total);
    const lookup = await lookups().event(id);
    expect(lookup.kind).toBe(kind);
    // Checks that the right record was picked, not just any from the page. The ids sent are
    // numbers while the lookup is given a string.
    if (lookup.kind === 'found') expect(lookup.record.title).toBe(`فعالية ${id}`);
    expect(pagesAsked()).toEqual(pages);
  });

  it('a section the server does not know is a record that is not there', async () => {
    answer = () => ({ status: 404, body: envelope(true, null, 'القسم المطلوب غير موجود') });
    // The lookup resolves here and does not reject, even though the HTTP status is 404.
    await expect(lookups().news('999', '1')).resolves.toEqual({ kind: 'missing' });
  });

  it.each([
    ['not JSON', { body: '<html>proxy error</html>' }],
    ['an envelope whose error is neither true nor false', { body: envelope('maybe', null) }],
  ])('an answer that is %s is a failure to try again, not a missing record', async (_case, reply) => {
    answer = () => reply;
    await expect(lookups().event('1')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('catalogue items', () => {
  // Each lookup is wrapped in a function so that it runs only after its reply has been set. Ids
  // match whether the server sends a number, as in the case list, or a string, as in the project
  // list, and a null list counts as empty.
  it.each([
    [
      'a service by its own endpoint',
      () => lookups().service('3', '7'),
      '/api/services-sections/3/service/7/details',
      { body: envelope(false, { id: 7, title: 'سقيا' }) },
      'found',
    ],
    [
      'a service the server does not have',
      () => lookups().service('3', '8'),
      '/api/services-sections/3/service/8/details',
      { status: 404, body: envelope(true, null, 'الخدمة المطلوبة غير موجودة') },
      'missing',
    ],
    [
      "a case among its section's cases",
      () => lookups().case('2', '12'),
      '/api/services-sections/2/beneficiaries',
      { body: envelope(false, [{ id: 11 }, { id: 12, title: 'حالة' }]) },
      'found',
    ],
    [
      'a case its section does not list',
      () => lookups().case('2', '13'),
      '/api/services-sections/2/beneficiaries',
      { body: envelope(false, [{ id: 11 }]) },
      'missing',
    ],
    [
      "a project among the association's projects",
      () => lookups().project('21'),
      '/api/home/association-projects',
      { body: envelope(false, [{ id: '21', title: 'بئر' }]) },
      'found',
    ],
    [
      'a project when the list is empty',
      () => lookups().project('21'),
      '/api/home/association-projects',
      { body: envelope(false, null) },
      'missing',
    ],
  ])('%s', async (_case, find, url, reply, kind) => {
    answer = () => reply;
    expect((await find()).kind).toBe(kind);
    // Exactly one request is allowed, so an item absent from its list is not searched for
    // elsewhere.
    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });
});
