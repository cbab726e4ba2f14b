/*
 * Checks that private values stay out of the log of a real server process running at trace level.
 * One long test signs in, edits a profile, receives a push and logs out over HTTP, collecting each
 * code and token on the way, then searches the captured output for them. Codes and the push admin
 * token are read from files in the temporary data folder, which the test shares with the process.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from './support/serverProcess.js';

let dataDir: string;
let server: ServerProcess;
let baseUrl: string;
/**
 * A function, because the output keeps growing: each call sees what has been written so far.
 */
const logOutput = () => server.output();

/** Starts the real server process and captures everything its logger writes. */
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-logs-'));
  // At the default `info` level the more detailed lines would not be written, and so not searched.
  server = await startServerProcess(dataDir, { LOG_LEVEL: 'trace' });
  baseUrl = server.url;
}, 60_000);

afterAll(async () => {
  // Also runs when the test failed before its own `stop`. After a full run this is the second
  // call, so `stop` has to allow that.
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Gives the parsed body whatever the HTTP status is; the tests judge success by `status.error`. An
 * answer that is not JSON makes the call throw.
 */
async function call(method: string, url: string, headers: Record<string, string> = {}, body?: string) {
  const response = await fetch(`${baseUrl}${url}`, { method, headers, body });
  return (await response.json()) as { status: { error: boolean }; data: Record<string, unknown> | null };
}

/**
 * Resolves once the server has written `: connected`, so a push sent after awaiting it finds the
 * stream open. `firstMessage` settles later, with all the text received up to the first `data: `.
 */
function openStream(deviceToken: string): Promise<{ firstMessage: Promise<string>; close: () => void }> {
  return new Promise((resolve) => {
    const request = http.get(`${baseUrl}/api/push/stream?token=${deviceToken}`, { agent: false }, (response) => {
      let text = '';
      const firstMessage = new Promise<string>((got) =>
        response.setEncoding('utf8').on('data', (chunk: string) => {
          // A chunk can end in the middle of a marker, so the search runs over the text gathered
          // so far.
          text += chunk;
          if (text.includes('data: ')) got(text);
          else if (text.includes(': connected')) resolve({ firstMessage, close: () => request.destroy() });
        }),
      );
    });
  });
}

/** The value as a whole word: not inside a longer number, a timestamp or a generated name. */
const appearsIn = (output: string, value: string) =>
  new RegExp(`(?<![0-9A-Za-z.])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z])`).test(output);

describe('the server log', () => {
  it('never carries a phone, a code, a bearer token, a device token or the push admin token', async () => {
    const phone = '0551112233';
    const deviceToken = 'webdevice0123456789secret';
    const codes: string[] = [];
    // Reads the last line of the outbox, so it must be called right after the request that sent
    // the code, before another one is sent.
    const outboxCode = () => {
      const lines = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
      return (JSON.parse(lines.at(-1)!) as { code: string }).code;
    };

    // The second code goes to another phone: a phone's next code waits a minute.
    const otherPhone = '0551112234';
    expect((await call('POST', `/api/resend-phone-verification-code?phone=${otherPhone}`)).status.error).toBe(false);
    codes.push(outboxCode());
    expect((await call('POST', '/api/login', form, `phone=${phone}`)).status.error).toBe(false);
    codes.push(outboxCode());
    // Refused, since the login above has just sent this phone a code. `codes` therefore holds two
    // entries: the other phone's first, this phone's second.
    expect((await call('POST', `/api/resend-phone-verification-code?phone=${phone}`)).status.error).toBe(true);
    // Three candidates against two codes leave at least one that was not sent: with 100000 and
    // 100001 taken, 100002 is used.
    const wrong = ['100000', '100001', '100002'].find((candidate) => !codes.includes(candidate))!;
    expect(
      (await call('POST', `/api/phone-verification-code?phone=${phone}`, form, `otp_code=${wrong}`)).status.error,
    ).toBe(true);
    // A code sent to the other phone must not work for this one. Should both random codes be
    // equal, it is the right code and no error is expected.
    expect(
      (await call('POST', `/api/phone-verification-code?phone=${phone}`, form, `otp_code=${codes[0]}`)).status.error,
    ).toBe(codes[0] !== codes[1]);
    const signedIn = await call('POST', `/api/phone-verification-code?phone=${phone}`, form, `otp_code=${codes[1]}`);
    const token = signedIn.data!.token as string;
    const auth = { authorization: `Bearer ${token}` };

    // The answers of the calls from here to the push are not checked; they make the server handle
    // the private values on more routes.
    await call('POST', '/api/donor/fcm-token', { ...auth, ...form }, `token=${deviceToken}`);
    await call('GET', '/api/profile', { ...auth, 'content-type': 'application/json' });
    await call('POST', '/api/profile', { ...auth, ...form }, 'name=Test&email=&ident_num=&gender=male');
    await call('GET', '/api/donor/statistics', auth);
    await call('GET', '/api/donor/notifications/get?page=1&per_page=12', auth);
    // The same phone in Arabic-Indic digits, then in a JSON body, to cover other forms of input.
    await call('POST', '/api/login', form, `phone=${encodeURIComponent('٠٥٥١١١٢٢٣٣')}`);
    await call('POST', '/api/login', { 'content-type': 'application/json' }, JSON.stringify({ phone }));
    await call('GET', '/api/profile', { authorization: `Bearer ${token}0` });

    const adminToken = (
      JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')) as { pushAdminToken: string }
    ).pushAdminToken;
    const stream = await openStream(deviceToken);
    const pushed = await call(
      'POST',
      '/internal/push',
      { authorization: `Bearer ${adminToken}`, ...form },
      `body=hello&token=${deviceToken}`,
    );
    expect(pushed.data).toEqual({ delivered: 1 });
    expect(await stream.firstMessage).toContain('hello');
    stream.close();
    expect((await call('POST', '/api/logout', { ...auth, 'content-type': 'application/json' })).status.error).toBe(
      false,
    );

    // Stopped before the search, so that lines written during shutdown are searched too.
    await server.stop();

    // These two checks show that the log was captured and covers the sign-in; with empty output
    // the loop below would pass without proving anything.
    expect(logOutput()).toContain('sign-in code sent');
    expect(logOutput()).toContain('055*****33');
    for (const secret of [phone, otherPhone, ...codes, wrong, token, deviceToken, adminToken]) {
      expect(appearsIn(logOutput(), secret), `log shows ${secret}`).toBe(false);
    }
  });
});
