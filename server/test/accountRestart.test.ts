/*
 * Each case drives sign-in on one server, closes it, builds a second server on the same data
 * folder and checks the message the second one answers with. The table gives the steps before the
 * restart, the single request after it and the expected message, so the state behind that message
 * has to come back from the folder. One memory SMS sender outlives both servers, and the tests
 * read from it the codes they type in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { signInMessages } from '../src/auth/signInCodes.js';
import { testSettings } from '../src/settings.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import { formHeaders, freshClientAddress } from './support/signIn.js';

const phone = '0557770001';
const folders: string[] = [];
// splice(0) hands over the collected folders and empties the list, so each is removed after the
// test that made it and not tried again after the next.
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A server on a database file; the code key is generated into the folder as in a real deployment. */
async function serverOn(dataDir: string, sms: MemorySmsSender): Promise<FastifyInstance> {
  return buildApp(testSettings({ dataDir, codeHashKey: null }), { sms });
}

/**
 * Each request takes a fresh client address, so a refusal comes from what is stored about the
 * phone and not from the per-address limit.
 */
const login = (app: FastifyInstance) =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    headers: formHeaders,
    payload: `phone=${phone}`,
    remoteAddress: freshClientAddress(),
  });
const check = (app: FastifyInstance, code: string) =>
  app.inject({
    method: 'POST',
    url: `/api/phone-verification-code?phone=${phone}`,
    headers: formHeaders,
    payload: `otp_code=${code}`,
    remoteAddress: freshClientAddress(),
  });
const wrongCode = (sms: MemorySmsSender) => (sms.lastCodeFor(phone) === '100000' ? '100001' : '100000');

describe('after a restart on the same data folder', () => {
  it.each<
    [
      string,
      (app: FastifyInstance, sms: MemorySmsSender) => Promise<unknown>,
      (app: FastifyInstance, sms: MemorySmsSender) => ReturnType<typeof check>,
      string,
    ]
  >([
    [
      'the wait before the next code still counts the code sent before',
      async (app) => expect((await login(app)).statusCode).toBe(200),
      (app) => login(app),
      signInMessages.waitForCode('دقيقة'),
    ],
    [
      'the wrong tries still count, and the phone stays locked',
      async (app, sms) => {
        await login(app);
        // Three wrong codes end the round, so even the right code must meet the lock message after
        // the restart.
        for (let i = 0; i < 3; i++) await check(app, wrongCode(sms));
      },
      (app, sms) => check(app, sms.lastCodeFor(phone)!),
      signInMessages.locked('دقيقة'),
    ],
    [
      'a used code stays used',
      async (app, sms) => (await login(app), check(app, sms.lastCodeFor(phone)!)),
      (app, sms) => check(app, sms.lastCodeFor(phone)!),
      signInMessages.used,
    ],
    [
      'a live code still signs in',
      (app) => login(app),
      (app, sms) => check(app, sms.lastCodeFor(phone)!),
      signInMessages.signedIn,
    ],
  ])('%s', async (_case, before, after, expectedMessage) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-restart-'));
    folders.push(dataDir);
    const sms = new MemorySmsSender();

    const first = await serverOn(dataDir, sms);
    await before(first, sms);
    // Closing first leaves the second server with nothing but what the first one wrote into the
    // folder.
    await first.close();

    const second = await serverOn(dataDir, sms);
    try {
      expect((await after(second, sms)).json().status.message).toBe(expectedMessage);
    } finally {
      await second.close();
    }
  });
});
