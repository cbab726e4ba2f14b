/*
 * Starts one local server for the whole file and drives the app's API client against it, judging
 * the answers with the app's own envelope reader. The client gets its addresses and stored values
 * through functions, so it works on the in-memory store the tests hold. Most tests stand alone;
 * the last one is a sequence in which each step needs the one before.
 */
import { judgeEnvelope, type ApiResponse } from '@/api/envelope';
import { createApiService, type ApiService } from '@/api/endpoints';
import { createSend } from '@/api/request';
import { config } from '@/config';
import { startStack, type LocalStack } from '../../e2e/stack';
import { memoryPreferences } from '../support/memoryPreferences';

// The server client against the real local association server, over loopback.
jest.setTimeout(60_000);

const PHONE = '0551234567';
let stack: LocalStack;
/**
 * Shared with the client: a token written here by the sign-in test is what the client reads for
 * its later calls.
 */
const stored = memoryPreferences({ fcmTokenValue: 'web-device-1' });
let api: ApiService;

beforeAll(async () => {
  stack = await startStack({ serveWebApp: false });
  api = createApiService({
    send: createSend({
      baseUrl: () => stack.url,
      bareDomainUrl: () => stack.url,
      // A function, because no token exists yet when the client is built.
      readToken: () => stored.getString('token'),
    }),
    readStored: (key) => stored.getString(key),
  });
});
// When the start itself failed there is no stack to stop, and the optional call keeps that first
// error from being joined by a second.
afterAll(() => stack?.stop());

it('reads the payment switch', async () => {
  const verdict = judgeEnvelope(await api.getPaymentStatus());
  expect(verdict).toMatchObject({ kind: 'success', data: { payment_s: true } });
});

it.each<[string, (a: ApiService) => Promise<ApiResponse>]>([
  ['the sliders', (a) => a.getSliderItems()],
  ['the services sections', (a) => a.getAllServices()],
  ['a search for an Arabic keyword with "&" and "#"', (a) => a.getSearchItems('كفالة & #يتيم')],
  ['a page of events', (a) => a.getEventsList(1)],
])('lists %s', async (_name, call) => {
  // Only the verdict is checked, so an empty list passes too.
  expect(judgeEnvelope(await call(api)).kind).toBe('success');
});

it('serves the default placeholder picture and checkout proxy addresses of the settings', async () => {
  // The settings module is already imported here, so the expectations below need it to read the
  // address on access.
  process.env.EXPO_PUBLIC_API_URL = stack.url;
  const picture = await fetch(config.placeholderImageUrl);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toMatch(/^image\/png/);
  expect(config.gatewayUrl).toBe(`${stack.url}/gateway`);
  expect(config.gatewayAccessToken).toBe('');
});

it('refuses a malformed phone with a clear message', async () => {
  const verdict = judgeEnvelope(await api.phoneLogin('12345'));
  expect(verdict.kind).toBe('failure');
  // The kind test narrows the type for `message`; the pattern asks for at least one character of
  // the Arabic block.
  expect(verdict.kind === 'failure' && verdict.message).toMatch(/[\u0600-\u06FF]/);
});

it('signs in with the code from the outbox, then makes authorised calls and signs out', async () => {
  expect(judgeEnvelope(await api.phoneLogin(PHONE)).kind).toBe('success');
  // The outbox may hold several codes for this number; the last one is taken.
  const sent = stack.readSmsOutbox().filter((entry) => entry.phone === PHONE);
  const code = sent[sent.length - 1]?.code;
  expect(code).toMatch(/^\d{6}$/);

  const verified = judgeEnvelope(await api.checkCode(PHONE, code));
  expect(verified).toMatchObject({ kind: 'success', data: { donor: { phone: PHONE } } });
  // The empty fallback only satisfies the type, as the expectation above has already failed for
  // any other verdict.
  const token = verified.kind === 'success' ? (verified.data as { token: string }).token : '';
  await stored.setString('token', token);

  expect(judgeEnvelope(await api.getUserProfile()).kind).toBe('success');
  expect(judgeEnvelope(await api.sendFcmToken()).kind).toBe('success');
  expect(judgeEnvelope(await api.getUserStatics()).kind).toBe('success');
  expect(judgeEnvelope(await api.sendLogOut()).kind).toBe('success');
  // The client can only read the store, so the token is still there: the refusal shows that
  // signing out ended it on the server.
  expect(judgeEnvelope(await api.getUserProfile()).kind).toBe('failure');
});
