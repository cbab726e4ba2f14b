/*
 * Runs the app inside the test process, listening on a real port with a temporary data folder, and
 * follows sign-in codes from the HTTP request to the outbox file and back. The first test moves a
 * clock of its own to get a second code. Both tests share one app and one outbox, so the second
 * looks at the last line instead of counting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { lastCodeSentTo, signIn } from './support/signIn.js';

let dataDir: string;
let app: FastifyInstance;
let baseUrl: string;
const outbox = () => path.join(dataDir, 'sms-outbox.jsonl');
/**
 * Each record ends with a newline, so the split leaves an empty last piece, which must go before
 * parsing.
 */
const outboxLines = () =>
  fs
    .readFileSync(outbox(), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-outbox-'));
  // Passing a data folder replaces the null that `testSettings` sets.
  app = await buildApp(testSettings({ dataDir }), { now: () => clock });
  baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The app reads this variable through `now` on each call, so assigning a later date moves the
 * server's time without waiting.
 */
let clock = new Date();

const post = (url: string, body?: string) =>
  fetch(`${baseUrl}${url}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then((response) => response.json());

describe('the SMS outbox through the real port', () => {
  it('gets one {phone, code, at} line per code, and the code signs in', async () => {
    const phone = '0553330001';
    expect((await post('/api/login', `phone=${phone}`)).status.error).toBe(false);
    // A phone's next code comes a minute after the first.
    clock = new Date(clock.getTime() + 60 * 1000);
    expect((await post(`/api/resend-phone-verification-code?phone=${phone}`)).status.error).toBe(false);

    const lines = outboxLines();
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      // Comparing the key list checks the order as well, which the object comparison below
      // ignores.
      expect(Object.keys(line)).toEqual(['phone', 'code', 'at']);
      expect(line).toEqual({ phone, code: expect.stringMatching(/^[1-9][0-9]{5}$/), at: expect.any(String) });
      // Holds only for the exact form `toISOString` writes; a time without milliseconds would come
      // back with `.000` and fail.
      expect(new Date(line.at as string).toISOString()).toBe(line.at);
    }
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(fs.statSync(outbox()).mode & 0o777).toBe(0o600);

    const answer = await post(`/api/phone-verification-code?phone=${phone}`, `otp_code=${lines[1]!.code}`);
    expect(answer.status.error).toBe(false);
    expect(answer.data.donor.phone).toBe(phone);
  });

  it('is where the sign-in helper reads the code of a server without a memory sender', async () => {
    const token = await signIn(app, '0553330002');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(lastCodeSentTo(app, '0553330002')).toBe(outboxLines().at(-1)!.code);
  });
});
