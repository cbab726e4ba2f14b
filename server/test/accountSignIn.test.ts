/*
 * Drives the phone sign-in endpoints of one app over inject and checks codes, waits, locks and
 * refusals as a client sees them. The app gets a memory SMS sender, from which the tests read the
 * codes they type in, and a clock they move by hand, so an hour of waiting costs nothing. Both are
 * shared by the whole suite: the clock moves onward and is not set back, and tests that need the
 * state of a phone take a number of their own, so waits and locks do not carry over.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { signInMessages } from '../src/auth/signInCodes.js';
import { messages } from '../src/envelope.js';
import { testSettings } from '../src/settings.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import { bearer, formHeaders, freshClientAddress } from './support/signIn.js';

const settings = testSettings();
const sms = new MemorySmsSender();
let clock = new Date('2026-03-01T08:00:00.000Z');
let app: FastifyInstance;

// The app calls the arrow function for the time, so a later assignment to `clock` takes effect
// without building the app again.
beforeAll(async () => {
  app = await buildApp(settings, { sms, now: () => clock });
});
afterAll(() => app.close());

let phoneSerial = 0;
/** A phone no other test of this file uses. */
const newPhone = () => `0550${String(++phoneSerial).padStart(6, '0')}`;
const arabic = /[\u0621-\u064A]/;

/**
 * The address is a parameter because the per-address test has to repeat one; the other callers get
 * a new one by default.
 */
const login = (phone: string, remoteAddress = freshClientAddress()) =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    headers: formHeaders,
    payload: `phone=${encodeURIComponent(phone)}`,
    remoteAddress,
  });
const resend = (phone: string) =>
  app.inject({
    method: 'POST',
    url: `/api/resend-phone-verification-code?phone=${encodeURIComponent(phone)}`,
    remoteAddress: freshClientAddress(),
  });
const check = (phone: string, code: string) =>
  app.inject({
    method: 'POST',
    url: `/api/phone-verification-code?phone=${encodeURIComponent(phone)}`,
    headers: formHeaders,
    payload: `otp_code=${encodeURIComponent(code)}`,
    remoteAddress: freshClientAddress(),
  });

/**
 * Codes come in the order they were sent: index 0 is the phone's first code and at(-1) the newest.
 */
const codesOf = (phone: string) => sms.sent.filter((entry) => entry.phone === phone).map((entry) => entry.code);
/** A well-formed code that is none of the codes the phone ever received. */
const wrongCodeFor = (phone: string) => {
  // Avoiding just the newest code would not do, since an earlier one is answered as superseded and
  // not as wrong. The search starts at 100000, the smallest six-digit number without a leading
  // zero, and goes up past the codes that were sent: if 100000 was one of them, the answer is
  // 100001.
  const sent = new Set(codesOf(phone));
  let candidate = 100000;
  while (sent.has(String(candidate))) candidate++;
  return String(candidate);
};

describe('a right code', () => {
  it('signs the donor in with a working token and the donor record', async () => {
    const phone = newPhone();
    expect((await login(phone)).json()).toEqual({
      status: { code: 200, error: false, message: signInMessages.codeSent },
      data: null,
    });

    const answer = (await check(phone, codesOf(phone).at(-1)!)).json();
    expect(answer.status.error).toBe(false);
    expect(answer.data.token).toMatch(/^[0-9a-f]{32}$/);
    // A first sign-in creates the donor, so name and email are still empty and only the phone is
    // known.
    expect(answer.data.donor).toEqual({ id: expect.any(Number), name: '', phone, email: '', gender: 'male' });
    const profile = await app.inject({ url: '/api/profile', headers: bearer(answer.data.token) });
    expect(profile.json().data.phone).toBe(phone);
  });

  it('finds the same donor on a later sign-in and gives a new token', async () => {
    const phone = newPhone();
    await login(phone);
    const first = (await check(phone, codesOf(phone).at(-1)!)).json().data;
    // The clock has not moved since the first code, so this login depends on a successful sign-in
    // clearing the wait. Were it refused, at(-1) would still be the used code and the second check
    // would give no data.
    await login(phone);
    const second = (await check(phone, codesOf(phone).at(-1)!)).json().data;
    expect(second.donor.id).toBe(first.donor.id);
    expect(second.token).not.toBe(first.token);
  });
});

describe('issued codes', () => {
  it('are six digits without a leading zero, and the database keeps only a keyed digest', async () => {
    const phones = Array.from({ length: 8 }, newPhone);
    // Codes are issued phone by phone, first a login and then four resends, which makes 8 × 5 =
    // 40. flatMap below walks them in the same order, so codes[i] belongs to the i-th row sorted
    // by id.
    for (const phone of phones)
      for (let i = 0; i < 5; i++) {
        // Past every wait between codes.
        clock = new Date(clock.getTime() + 3 * 60 * 60 * 1000);
        expect((await (i === 0 ? login(phone) : resend(phone))).statusCode).toBe(200);
      }
    const codes = phones.flatMap(codesOf);
    expect(codes).toHaveLength(40);
    for (const code of codes) expect(code).toMatch(/^[1-9][0-9]{5}$/);

    const rows = app.ctx.db
      .prepare(
        `SELECT phone, code_hash FROM sign_in_codes WHERE phone IN (${phones.map(() => '?').join(',')}) ORDER BY id`,
      )
      .all(...phones) as { phone: string; code_hash: string }[];
    rows.forEach((row, i) => {
      expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
      // A plain SHA-256 digest also has 64 hex digits, so the pattern above cannot tell the two
      // apart. With 900,000 possible codes a plain digest could be reversed by hashing them all,
      // hence the check that the stored value differs.
      expect(row.code_hash).not.toBe(crypto.createHash('sha256').update(codes[i]!).digest('hex'));
    });
  });
});

/**
 * 'right' types the newest code and 'first' the earliest one, whether or not the server still
 * accepts it; 'wrong' types a code the phone was not sent. An object step just moves the clock.
 */
type Step = 'login' | 'resend' | 'right' | 'first' | 'wrong' | { advanceMs: number };
const ttl = settings.codeTtlMs;
const wrong3: Step[] = ['wrong', 'wrong', 'wrong'];
const minuteLater: Step = { advanceMs: 60 * 1000 };

describe('checking a code', () => {
  // Each row is a name, the steps and the answer expected to the last check. Wrong tries are
  // counted for the phone, not for the code: two wrong tries, a resend and one more make three,
  // and the right code then gets 429. Once the wait is over, the code of the spent round stays
  // refused, and it takes a new one to get in.
  it.each<[string, Step[], { error: boolean; message: string; httpStatus: number }]>([
    [
      'a code one second before it expires',
      ['login', { advanceMs: ttl - 1000 }, 'right'],
      { error: false, message: signInMessages.signedIn, httpStatus: 200 },
    ],
    [
      'a code at the end of its validity',
      ['login', { advanceMs: ttl }, 'right'],
      { error: true, message: signInMessages.expired, httpStatus: 400 },
    ],
    ['a code used before', ['login', 'right', 'right'], { error: true, message: signInMessages.used, httpStatus: 400 }],
    [
      'an earlier code after a resend',
      ['login', 'resend', 'first'],
      { error: true, message: signInMessages.superseded, httpStatus: 400 },
    ],
    [
      'the new code after a resend',
      ['login', 'resend', 'right'],
      { error: false, message: signInMessages.signedIn, httpStatus: 200 },
    ],
    ['a wrong code', ['login', 'wrong'], { error: true, message: signInMessages.wrongCode, httpStatus: 400 }],
    [
      'the right code after two wrong tries',
      ['login', 'wrong', 'wrong', 'right'],
      { error: false, message: signInMessages.signedIn, httpStatus: 200 },
    ],
    [
      'the right code after three wrong tries: the phone waits',
      ['login', ...wrong3, 'right'],
      { error: true, message: signInMessages.locked('دقيقة'), httpStatus: 429 },
    ],
    [
      'the same code once the wait is over: it is used up',
      ['login', ...wrong3, minuteLater, 'right'],
      { error: true, message: signInMessages.tooManyAttempts, httpStatus: 429 },
    ],
    [
      'a fresh code after the wait',
      ['login', ...wrong3, minuteLater, 'resend', 'right'],
      { error: false, message: signInMessages.signedIn, httpStatus: 200 },
    ],
    [
      'wrong tries count across codes: two on the first, one on the next',
      ['login', 'wrong', 'wrong', 'resend', 'wrong', 'right'],
      { error: true, message: signInMessages.locked('دقيقة'), httpStatus: 429 },
    ],
    [
      'a code for a phone that never asked for one',
      ['wrong'],
      { error: true, message: signInMessages.noCode, httpStatus: 400 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const phone = newPhone();
    // Only checks write to it; login and resend assert their own answers. Each row holds at least
    // one check, which is why the non-null assertions at the end hold.
    let last: Awaited<ReturnType<typeof check>> | undefined;
    for (const step of steps) {
      if (step === 'login') expect((await login(phone)).statusCode).toBe(200);
      else if (step === 'resend') {
        // A resend that happened to repeat the code would prove nothing about the earlier one.
        do {
          // The next code comes a minute after the first.
          clock = new Date(clock.getTime() + 60 * 1000);
          expect((await resend(phone)).json().status.message).toBe(signInMessages.codeResent);
        } while (codesOf(phone).at(-1) === codesOf(phone)[0]);
      } else if (step === 'right') last = await check(phone, codesOf(phone).at(-1)!);
      else if (step === 'first') last = await check(phone, codesOf(phone)[0]!);
      else if (step === 'wrong') {
        last = await check(phone, wrongCodeFor(phone));
        expect(last.json().status.error).toBe(true);
      } else clock = new Date(clock.getTime() + step.advanceMs);
    }
    expect(last!.statusCode).toBe(expected.httpStatus);
    expect(last!.json().status).toEqual({
      code: expected.httpStatus,
      error: expected.error,
      message: expected.message,
    });
    // A refusal carries no data, so a token cannot come along with an error.
    if (expected.error) expect(last!.json().data).toBeNull();
  });

  it('answers every wrong try with the wrong-code message until the round is used up, then the wait', async () => {
    const phone = newPhone();
    await login(phone);
    const answers: string[] = [];
    // The third try is the one that ends the round, and it already gets the wait message instead
    // of the wrong-code one. The fourth is refused because the phone is waiting.
    for (let i = 0; i < 4; i++) answers.push((await check(phone, wrongCodeFor(phone))).json().status.message);
    expect(answers).toEqual([
      signInMessages.wrongCode,
      signInMessages.wrongCode,
      signInMessages.locked('دقيقة'),
      signInMessages.locked('دقيقة'),
    ]);
  });
});

describe('the hourly cap of codes', () => {
  const HOUR = 60 * 60 * 1000;
  it('holds at three codes that signed nobody in, though a sign-in starts the ladder of waits over', async () => {
    const phone = newPhone();
    const start = clock;
    // Minutes are counted from `start`, not from the last step, so at(8) means eight minutes after
    // the first code.
    const at = (minutes: number) => (clock = new Date(start.getTime() + minutes * 60 * 1000));
    // Two codes go unused; the third signs in, which starts the ladder over.
    for (const [i, minute] of [0, 1, 6].entries()) {
      at(minute);
      expect((await (i === 0 ? login(phone) : resend(phone))).statusCode).toBe(200);
    }
    // This sign-in takes the third code out of the unused count, leaving those of minutes 0 and 1.
    // The login at minute 7 then adds the third unused code of the hour.
    expect((await check(phone, codesOf(phone).at(-1)!)).json().status.error).toBe(false);
    at(7);
    expect((await login(phone)).statusCode).toBe(200);

    // A minute later the ladder would allow a code; the hour already holds three unused ones.
    at(8);
    // Unused codes stand at minutes 0, 1 and 7. The earliest leaves the hour at minute 60, and 60
    // − 8 gives the 52 minutes of the message. Login and resend share the cap, so both must be
    // refused alike.
    for (const refused of [await login(phone), await resend(phone)]) {
      expect(refused.statusCode).toBe(429);
      expect(refused.json().status).toEqual({
        code: 429,
        error: true,
        message: signInMessages.waitForCode('52 دقيقة'),
      });
    }
    // Minutes 0, 1, 6 and 7 sent a code each; the two refusals sent none.
    expect(codesOf(phone)).toHaveLength(4);

    // One second past the hour the code of minute 0 no longer counts, so two unused ones remain
    // and a third may go out.
    clock = new Date(start.getTime() + HOUR + 1000);
    expect((await login(phone)).json().status.error).toBe(false);
    expect((await check(phone, codesOf(phone).at(-1)!)).json().status.error).toBe(false);
  });

  it('leaves the last code usable after a refusal', async () => {
    const phone = newPhone();
    await login(phone);
    // The refused login must neither replace nor void the first code, which is still the newest
    // and signs in next.
    expect((await login(phone)).statusCode).toBe(429);
    expect((await check(phone, codesOf(phone).at(-1)!)).json().status.message).toBe(signInMessages.signedIn);
  });
});

describe('bad sign-in input', () => {
  // The payloads are raw form bodies, so a missing or repeated field reaches the server as such.
  // Digits of another script and an international prefix are refused, not converted.
  it.each([
    ['no phone', ''],
    ['an empty phone', 'phone='],
    ['a phone in Arabic-Indic digits', `phone=${encodeURIComponent('٠٥٥١٢٣٤٥٦٧')}`],
    ['a phone mixing Arabic-Indic digits', `phone=${encodeURIComponent('055١٢٣٤٥٦٧')}`],
    ['an international phone', `phone=${encodeURIComponent('+966551234567')}`],
    ['eleven digits', 'phone=05512345678'],
    ['a landline', 'phone=0112345678'],
    ['a repeated phone', 'phone=0551234567&phone=0551234568'],
  ])('login with %s is refused and sends nothing', async (_case, payload) => {
    const before = sms.sent.length;
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: formHeaders,
      payload,
      remoteAddress: freshClientAddress(),
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().status.error).toBe(true);
    expect(response.json().status.message).toMatch(arabic);
    expect(sms.sent.length).toBe(before);
  });

  it('refuses a JSON document in place of the form', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: '0551234567' }),
      remoteAddress: freshClientAddress(),
    });
    expect(response.statusCode).toBe(415);
    expect(response.json().status).toEqual({ code: 415, error: true, message: messages.unsupportedBody });
  });

  describe('on a phone with a live code', () => {
    const phone = '0559990001';
    // One code serves all the rows below, so a try counted by one row would show up in the rows
    // after it. The number lies outside the 0550 series of newPhone.
    beforeAll(async () => {
      await login(phone);
    });

    it.each([
      ['a code in Arabic-Indic digits', `phone=${phone}`, `otp_code=${encodeURIComponent('١٢٣٤٥٦')}`],
      ['four digits', `phone=${phone}`, 'otp_code=1234'],
      ['five digits', `phone=${phone}`, 'otp_code=12345'],
      ['seven digits', `phone=${phone}`, 'otp_code=1234567'],
      ['letters', `phone=${phone}`, 'otp_code=abcdef'],
      ['no code', `phone=${phone}`, ''],
      ['a repeated code', `phone=${phone}`, 'otp_code=123456&otp_code=567890'],
      ['the phone in Arabic-Indic digits', `phone=${encodeURIComponent('٠٥٥٩٩٩٠٠٠١')}`, 'otp_code=123456'],
      ['no phone', '', 'otp_code=123456'],
    ])('%s is refused without counting a try', async (_case, query, payload) => {
      const response = await app.inject({
        method: 'POST',
        url: `/api/phone-verification-code?${query}`,
        headers: formHeaders,
        payload,
        remoteAddress: freshClientAddress(),
      });
      expect(response.statusCode).toBe(422);
      expect(response.json().status.message).toMatch(arabic);
      // The newest code of the phone must look untouched after each refusal: malformed input is
      // turned away before it can cost the donor one of the three tries.
      const row = app.ctx.db
        .prepare('SELECT attempts, used_at FROM sign_in_codes WHERE phone = ? ORDER BY id DESC')
        .get(phone);
      expect(row).toEqual({ attempts: 0, used_at: null });
    });

    // This has to stay behind the rows above, because it uses the code up and they expect used_at
    // to be null. It also shows that nine malformed requests did not lock the phone.
    it('still signs in with the right code afterwards', async () => {
      expect((await check(phone, codesOf(phone).at(-1)!)).json().status.error).toBe(false);
    });
  });
});

describe('the per-address limit', () => {
  it('refuses the 31st sign-in request of a minute from one address with an Arabic envelope', async () => {
    const address = '10.200.0.1';
    // Each request takes a new phone, so the wait per phone cannot explain the refusal of the
    // 31st.
    for (let i = 0; i < 30; i++) expect((await login(newPhone(), address)).statusCode).toBe(200);
    const before = sms.sent.length;
    const refused = await login(newPhone(), address);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: { code: 429, error: true, message: messages.tooManyRequests },
      data: null,
    });
    expect(sms.sent.length).toBe(before);
    // The count belongs to the address: another one is served right away, though 31 requests have
    // just been made.
    expect((await login(newPhone(), '10.200.0.2')).statusCode).toBe(200);
  });
});
