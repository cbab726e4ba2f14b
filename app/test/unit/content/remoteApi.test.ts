/*
 * Runs the app's own request, service and decoding layers against a real local server and checks
 * what the list functions return. One server is started for the whole run and shared through
 * `stack` and `api`, so the counts expected here depend on the data it serves. The failure cases
 * use servers of their own: a tiny one with a fixed body, and an address that refuses connections.
 */
import { createApiService } from '@/api/endpoints';
import { createRemoteApi, NotJsonError, type RemoteApiFunctions } from '@/api/remoteApi';
import { createSend } from '@/api/request';
import { EventsDatum } from '@/models/eventModel';
import { formatIsoDateTime } from '@/models/isoDateTime';
import { NewsSectionsDetailsDatum } from '@/models/newsSectionsDetails';
import { startStack, type LocalStack } from '../../../e2e/stack';
import { envelope, refusedUrl, startTinyServer } from '../../support/tinyServer';

// The paged lists decoded from the real local server's answers.
jest.setTimeout(60_000);

/**
 * Puts the real layers together for any base address, as a client with no token and nothing
 * stored.
 */
function remoteApi(baseUrl: string): RemoteApiFunctions {
  return createRemoteApi(
    createApiService({
      send: createSend({ baseUrl: () => baseUrl, bareDomainUrl: () => baseUrl, readToken: async () => null }),
      readStored: async () => null,
    }),
  );
}

let stack: LocalStack;
let api: RemoteApiFunctions;

beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
  api = remoteApi(stack.url);
});
// `stack` is still unset when starting it failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => stack?.stop());

// The first argument of the list functions is the page, the second the section id. 25 news items
// at 12 a page leave 25 - 24 = 1 for page 3. A page past the end is an empty list, not an error.
it.each<[string, (a: RemoteApiFunctions) => Promise<readonly object[]>, number]>([
  ['events', (a) => a.getEventsList(1), 12],
  ['seasonal projects', (a) => a.getSeasonalList(2), 2],
  ['news sections', (a) => a.getNewsSectionsList(1), 3],
  ['photo sections', (a) => a.getPhotosSectionsList(1), 3],
  ['video sections', (a) => a.getVideosSectionsList(1), 2],
  ['the third page of a news section of 25', (a) => a.getNewsSectionsDetailsList(3, 1), 1],
  ['a photo section', (a) => a.getPhotosSectionsDetailsList(1, 5), 12],
  ['a video section', (a) => a.getVideosSectionsDetailsList(2, 8), 1],
  ['a page past the end', (a) => a.getEventsList(9), 0],
])('decodes %s', async (_name, list, count) => {
  expect(await list(api)).toHaveLength(count);
});

it('gives typed records with their dates and sections', async () => {
  const [event] = await api.getEventsList(1);
  expect(event).toBeInstanceOf(EventsDatum);
  expect(event!.toJson().date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // The section id is passed as text here and as a number in the table above; both are accepted.
  const news = await api.getNewsSectionsDetailsList(1, '1');
  expect(news).toHaveLength(12);
  expect(news[0]).toBeInstanceOf(NewsSectionsDetailsDatum);
  expect(news[0]!.section).toMatchObject({ id: 1, blogs_count: 25 });
  // The server writes some times with six fraction digits; they come back as they were.
  const third = news[2]!;
  expect(formatIsoDateTime(third.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
});

it('a section that does not exist fails the page', async () => {
  await expect(api.getNewsSectionsDetailsList(1, 999)).rejects.toThrow();
});

it.each<[string, string]>([
  ['a body that is not JSON', '<html>502</html>'],
  ['an envelope without data', envelope(true, null, 'خطأ')],
])('%s fails the page', async (_case, body) => {
  const tiny = await startTinyServer(() => ({ status: 502, body }));
  try {
    const failing = remoteApi(tiny.url).getSeasonalList(1);
    // Both bodies come with status 502, so it is the body that decides the kind of error. The
    // assertion is awaited inside the `try`, because `finally` would otherwise close the server
    // before the request has its answer.
    await (body.startsWith('<')
      ? expect(failing).rejects.toBeInstanceOf(NotJsonError)
      : expect(failing).rejects.toThrow(TypeError));
  } finally {
    await tiny.close();
  }
});

it('a refused connection fails the page', async () => {
  await expect(remoteApi(await refusedUrl()).getEventsList(1)).rejects.toThrow();
});
