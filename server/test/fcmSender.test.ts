import crypto from 'node:crypto';
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FcmAccessToken, FCM_SCOPE } from '../src/push/fcmAccessToken.js';
import { FcmSender, retryAfterMs, type AndroidOutcome } from '../src/push/fcmSender.js';
import { readServiceAccount } from '../src/push/fcmServiceAccount.js';
import type { PushMessage } from '../src/push/pushHub.js';
import { GOOGLE_TOKEN_URL } from '../src/settings.js';
import {
  badRequest,
  CLIENT_EMAIL,
  fcmError,
  FcmStandIn,
  makeServiceAccount,
  PROJECT_ID,
  type FcmAnswer,
} from './support/fcmStandIn.js';

let account: ReturnType<typeof makeServiceAccount>;
let fcm: FcmStandIn;

beforeAll(async () => {
  account = makeServiceAccount();
  fcm = await new FcmStandIn(account.publicKey).start();
});
afterAll(async () => {
  await fcm.close();
  account.remove();
});
afterEach(() => {
  fcm.sent.length = 0;
  fcm.assertions.length = 0;
  fcm.script.length = 0;
  fcm.unregistered.clear();
  fcm.expiresIn = 3600;
});

const message: PushMessage = {
  notification: { title: 'جمعية زمرفا', body: 'تم استلام تبرعك بمبلغ 300 ر.س، شكرا لك' },
  data: { invoice_link: 'http://assoc.test/donations-app/invoices/abc' },
};

/** A sender of the test's service account, whose waits are recorded instead of slept. */
function sender(key = account.file) {
  const waits: number[] = [];
  const warnings: unknown[] = [];
  const fcmSender = new FcmSender({
    projectId: PROJECT_ID,
    apiUrl: fcm.url,
    tokens: new FcmAccessToken(readServiceAccount(key), fcm.tokenUrl),
    log: { warn: (...args: unknown[]) => warnings.push(args) } as never,
    wait: async (ms) => {
      waits.push(ms);
    },
    // Fixing the random part at 0 makes the computed waits exact, so the tables can expect 1000,
    // 2000 and 4000 ms.
    random: () => 0,
  });
  return { fcmSender, waits, warnings };
}

describe('signing in as the service account', () => {
  it('trades a JWT signed with the account key, with the claims Google checks, for the bearer token of the send', async () => {
    const { fcmSender } = sender();
    expect(await fcmSender.toTopic(message)).toBe('sent');

    expect(fcm.assertions).toHaveLength(1);
    const [{ claims, verdict }] = fcm.assertions as [(typeof fcm.assertions)[0]];
    expect(verdict).toBeNull();
    expect(claims).toMatchObject({ iss: CLIENT_EMAIL, scope: FCM_SCOPE, aud: GOOGLE_TOKEN_URL });
    // The claims are in seconds, so the assertion may live for an hour at most.
    expect(Number(claims.exp) - Number(claims.iat)).toBeLessThanOrEqual(3600);
    expect(fcm.sent).toHaveLength(1);
    expect(fcm.sent[0]!.bearer).toMatch(/^ya29\.test-/);
  });

  it('gets no token with a key the account does not have, and sends nothing', async () => {
    const stranger = makeServiceAccount();
    try {
      const { fcmSender, waits } = sender(stranger.file);
      expect(await fcmSender.toTopic(message)).toBe('failed');
      expect(fcm.assertions.map((assertion) => assertion.verdict)).toEqual([
        'signature does not verify with the service account key',
      ]);
      expect(fcm.sent).toEqual([]);
      // A refused signature is not treated as a busy server: there is one exchange, no wait and no
      // retry, since the same key would fail again.
      expect(waits).toEqual([]);
    } finally {
      stranger.remove();
    }
  });

  // Three sends in a row need one exchange when the token lives an hour. With 30 seconds it is
  // already inside the refresh margin when it arrives, so each send fetches its own, giving 3
  // exchanges and 3 different tokens.
  it.each([
    ['an hour', 3600, 1],
    ['less than the refresh margin', 30, 3],
  ])('keeps a token that lives %s for as long as it may serve', async (_case, lifetime, exchanges) => {
    fcm.expiresIn = lifetime;
    const { fcmSender } = sender();
    for (let i = 0; i < 3; i++) expect(await fcmSender.toTopic(message)).toBe('sent');
    expect(fcm.assertions).toHaveLength(exchanges);
    expect(new Set(fcm.sent.map((sent) => sent.bearer)).size).toBe(exchanges);
  });

  it('shares one exchange among sends that start together', async () => {
    const { fcmSender } = sender();
    // The three sends start before any token is cached. They have to wait on the same pending
    // exchange; a check of the cache alone would lead to three.
    const outcomes = await Promise.all(['a', 'b', 'c'].map((token) => fcmSender.toDevice(`device-${token}`, message)));
    expect(outcomes).toEqual(['sent', 'sent', 'sent']);
    expect(fcm.assertions).toHaveLength(1);
  });

  it('gets a new token when FCM refuses the cached one', async () => {
    const { fcmSender } = sender();
    expect(await fcmSender.toTopic(message)).toBe('sent');
    // The sender still holds a token it believes valid, so it learns of the loss only from the
    // refusal. It must then drop that token, sign in again and repeat the send within the same
    // call, which is why the outcome is still 'sent'.
    fcm.revokeAll();
    expect(await fcmSender.toTopic(message)).toBe('sent');
    expect(fcm.assertions).toHaveLength(2);
    expect(fcm.sent).toHaveLength(2);
  });
});

describe('the messages', () => {
  it.each([
    ['the topic "donors"', (s: FcmSender) => s.toTopic(message), { topic: 'donors' }],
    [
      'one device',
      (s: FcmSender) => s.toDevice('fcm-registration-token-1', message),
      { token: 'fcm-registration-token-1' },
    ],
  ])('to %s carry the notification and data members of the web stream', async (_case, send, target) => {
    const { fcmSender } = sender();
    expect(await send(fcmSender)).toBe('sent');
    // Compares the whole message, so an extra member would fail the test as well as a missing one.
    // Only the address differs, topic or token.
    expect(fcm.sent.map((sent) => sent.message)).toEqual([
      { ...target, notification: message.notification, data: message.data },
    ]);
  });
});

/**
 * Builds a refusal with the error name that goes with its status: 429 gives QUOTA_EXCEEDED, 503
 * UNAVAILABLE, and the rest, including 502 and 504, INTERNAL. Without a second argument there is
 * no Retry-After, and the sender falls back on its own doubling waits.
 */
const busy = (status: number, retryAfter?: string): FcmAnswer => ({
  ...fcmError(status, status === 429 ? 'QUOTA_EXCEEDED' : status === 503 ? 'UNAVAILABLE' : 'INTERNAL', 'busy'),
  headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter },
});

describe('a busy FCM', () => {
  // Each row lists the scripted answers, the outcome and the waits between sends. In the 5xx row
  // the waits 1000, 2000 and 4000 separate four sends, so the fifth answer is never used. A
  // Retry-After of 3600 seconds is over the one-minute limit and ends the attempt after a single
  // send. The date row accepts any number, because the wait depends on the time already passed.
  it.each<[string, FcmAnswer[], AndroidOutcome, number[]]>([
    ['two 503s, then success: doubling waits', [busy(503), busy(503)], 'sent', [1000, 2000]],
    ['a 429 with Retry-After in seconds', [busy(429, '7')], 'sent', [7000]],
    [
      'a 500 with Retry-After as a date',
      [busy(500, new Date(Date.now() + 30_000).toUTCString())],
      'sent',
      [expect.any(Number)] as never,
    ],
    [
      '5xx every time: four sends, then it gives up',
      [busy(500), busy(502), busy(503), busy(504), busy(500)],
      'failed',
      [1000, 2000, 4000],
    ],
    ['a Retry-After longer than a minute: no wait, no retry', [busy(429, '3600')], 'failed', []],
  ])('%s', async (_case, answers, outcome, waits) => {
    fcm.script.push(...answers);
    const { fcmSender, waits: waited } = sender();
    expect(await fcmSender.toTopic(message)).toBe(outcome);
    expect(waited).toEqual(waits);
    // There is one send before the first wait and one after each, so three waits mean four sends.
    expect(fcm.sent).toHaveLength(waits.length + 1);
  });

  it('waits for a Retry-After date until that moment, not longer', () => {
    const now = Date.parse('2026-12-20T10:00:00Z');
    // The date is 30 seconds after the given moment, hence 30000 ms. A date already past gives 0
    // and not a negative wait, and text that is neither a number nor a date gives null.
    expect(retryAfterMs('Sun, 20 Dec 2026 10:00:30 GMT', now)).toBe(30_000);
    expect(retryAfterMs('Sun, 20 Dec 2026 09:00:00 GMT', now)).toBe(0);
    expect(retryAfterMs('soon', now)).toBeNull();
  });

  it('gives up at once when the server closes during a wait', async () => {
    fcm.script.push(busy(503, '30'));
    // Built without the recorded wait, so the sender uses its real one. The scripted answer asks
    // for 30 seconds, and only close() can end that early.
    const fcmSender = new FcmSender({
      projectId: PROJECT_ID,
      apiUrl: fcm.url,
      tokens: new FcmAccessToken(readServiceAccount(account.file), fcm.tokenUrl),
      log: { warn: () => undefined } as never,
    });
    const sending = fcmSender.toTopic(message);
    while (fcm.sent.length === 0) await new Promise((resolve) => setImmediate(resolve));
    fcmSender.close();
    expect(await sending).toBe('failed');
    expect(fcm.sent).toHaveLength(1);
  });
});

describe('what FCM says of a device token', () => {
  // The outcome tells the caller whether the token is dead. A 400 counts as 'unregistered' only
  // when it concerns the token, by its text or by naming message.token; one about message.data is
  // 'failed', because dropping the token there would cut off a working device. None of these
  // answers is retried.
  it.each<[string, FcmAnswer, AndroidOutcome]>([
    [
      'UNREGISTERED (404): the app is gone',
      fcmError(404, 'UNREGISTERED', 'Requested entity was not found.'),
      'unregistered',
    ],
    [
      'INVALID_ARGUMENT for the token',
      fcmError(400, 'INVALID_ARGUMENT', 'The registration token is not a valid FCM registration token'),
      'unregistered',
    ],
    [
      'INVALID_ARGUMENT naming message.token',
      { status: 400, body: badRequest('message.token', 'bad token') },
      'unregistered',
    ],
    [
      'INVALID_ARGUMENT about the data: our fault, the token stays',
      { status: 400, body: badRequest('message.data[0].value', 'too big') },
      'failed',
    ],
    ['SENDER_ID_MISMATCH (403)', fcmError(403, 'SENDER_ID_MISMATCH', 'SenderId mismatch'), 'failed'],
  ])('%s', async (_case, answer, outcome) => {
    fcm.script.push(answer);
    const { fcmSender, waits, warnings } = sender();
    expect(await fcmSender.toDevice('fcm-registration-token-2', message)).toBe(outcome);
    expect(waits).toEqual([]);
    expect(fcm.sent).toHaveLength(1);
    // The log says what happened without the device token.
    expect(JSON.stringify(warnings)).not.toContain('fcm-registration-token-2');
  });

  it('a dead token answers the topic as any failure, since a topic has no token to drop', async () => {
    fcm.script.push(fcmError(404, 'UNREGISTERED', 'Requested entity was not found.'));
    expect(await sender().fcmSender.toTopic(message)).toBe('failed');
  });
});

describe('the service-account file', () => {
  // Each change rewrites a copy of the valid file, and null means that no file is written at all.
  // Setting project_id to undefined removes it, since JSON.stringify leaves such members out,
  // while the private key stays present but empty.
  it.each<[string, ((text: string) => string) | null, RegExp]>([
    ['missing', null, /cannot be read/],
    ['not JSON', () => 'not json', /is not JSON/],
    [
      'not a service account',
      (text) => JSON.stringify({ ...JSON.parse(text), type: 'authorized_user' }),
      /"type" must be "service_account"/,
    ],
    [
      'without a private key',
      (text) => JSON.stringify({ ...JSON.parse(text), private_key: '' }),
      /has no "private_key"/,
    ],
    [
      'without a project',
      (text) => JSON.stringify({ ...JSON.parse(text), project_id: undefined }),
      /has no "project_id"/,
    ],
  ])('is refused when %s, in words that name the file and never show the key', (_case, change, reason) => {
    const file = `${account.file}.${crypto.randomUUID()}.json`;
    if (change) fs.writeFileSync(file, change(fs.readFileSync(account.file, 'utf8')));
    try {
      // Stays empty if the file is accepted, and the match on the reason then fails, so a missing
      // refusal can't go unnoticed.
      let refusal = '';
      try {
        readServiceAccount(file);
      } catch (error) {
        refusal = (error as Error).message;
      }
      expect(refusal).toMatch(reason);
      expect(refusal).toContain(file);
      // The copies with a wrong type or no project still hold the real key, so a message that
      // quoted the file's content would be caught here.
      expect(refusal).not.toContain('PRIVATE KEY');
    } finally {
      fs.rmSync(file, { force: true });
    }
  });
});
