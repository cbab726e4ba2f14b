import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { messages } from '../src/envelope.js';
import { pushToDonor } from '../src/push/donorPush.js';
import type { PushMessage } from '../src/push/pushHub.js';
import { DEFAULT_PUSH_TITLE } from '../src/routes/pushRoutes.js';
import { testSettings } from '../src/settings.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import { eventually, PushStreamClient } from './support/pushStreamClient.js';
import { bearer, formHeaders, signInDonor } from './support/signIn.js';

const adminToken = 'push-admin-secret-for-tests';
let app: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  app = await buildApp(testSettings({ pushAdminToken: adminToken }), { sms: new MemorySmsSender() });
  baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

const sendPush = (fields: Record<string, string>, token = adminToken) =>
  fetch(`${baseUrl}/internal/push`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...formHeaders },
    body: new URLSearchParams(fields).toString(),
  });

describe('the push stream through a real port', () => {
  it('delivers topic messages to every device and device messages to that device only', async () => {
    const first = new PushStreamClient();
    const second = new PushStreamClient();
    await first.connect(baseUrl, 'device-one');
    await second.connect(baseUrl, 'device-two');
    expect(first.contentType).toMatch(/^text\/event-stream/);

    const topic = await sendPush({ body: 'حملة رمضان بدأت' });
    expect(await topic.json()).toMatchObject({ status: { error: false }, data: { delivered: 2 } });
    const direct = await sendPush({ body: 'شكرا لتبرعك', title: 'إيصال', token: 'device-two' });
    expect((await direct.json()).data).toEqual({ delivered: 1 });

    const broadcast: PushMessage = { notification: { title: DEFAULT_PUSH_TITLE, body: 'حملة رمضان بدأت' }, data: {} };
    expect(await second.waitForMessages(2)).toEqual([
      broadcast,
      { notification: { title: 'إيصال', body: 'شكرا لتبرعك' }, data: {} },
    ]);
    expect(await first.waitForMessages(1)).toEqual([broadcast]);
    await Promise.all([first.close(), second.close()]);
  });

  it('reaches the device a donor registered, and drops the listener when the device goes', async () => {
    const signedIn = await signInDonor(app, '0554440001');
    await app.inject({
      method: 'POST',
      url: '/api/donor/fcm-token',
      headers: { ...bearer(signedIn.token), ...formHeaders },
      payload: 'token=donor-device',
    });
    const device = new PushStreamClient();
    await device.connect(baseUrl, 'donor-device');

    const message: PushMessage = {
      notification: { title: 'جمعية زمرفا', body: 'تم استلام تبرعك' },
      data: { invoice_link: 'http://x/1' },
    };
    expect((await pushToDonor(app.ctx, signedIn.donor.id, message)).delivered).toBe(1);
    expect(await device.waitForMessages(1)).toEqual([message]);

    await device.close();
    expect(await eventually(() => app.ctx.push.listenerCount === 0)).toBe(true);
    expect((await pushToDonor(app.ctx, signedIn.donor.id, message)).delivered).toBe(0);
  });

  it('refuses a stream without a device token', async () => {
    const response = await fetch(`${baseUrl}/api/push/stream`);
    expect(response.status).toBe(422);
    expect((await response.json()).status.error).toBe(true);
  });

  it('ends open streams when the server closes', async () => {
    const other = await buildApp(testSettings(), { sms: new MemorySmsSender() });
    const otherUrl = await other.listen({ host: '127.0.0.1', port: 0 });
    const device = new PushStreamClient();
    await device.connect(otherUrl, 'device-at-close');
    await other.close();
    await device.untilEnded();
    expect(device.ended).toBe(true);
    expect(other.ctx.push.listenerCount).toBe(0);
  });
});

describe('the internal push endpoint', () => {
  it.each<[string, Record<string, string>, number, string]>([
    ['no authorization', {}, 401, 'رمز الإرسال غير صحيح'],
    ['a wrong token', { authorization: 'Bearer not-the-admin-token' }, 401, 'رمز الإرسال غير صحيح'],
    ['the token with one more character', { authorization: `Bearer ${adminToken}x` }, 401, 'رمز الإرسال غير صحيح'],
    ['the token under another scheme', { authorization: `Basic ${adminToken}` }, 401, 'رمز الإرسال غير صحيح'],
    [
      'a donor’s bearer token',
      { authorization: 'Bearer 0123456789abcdef0123456789abcdef' },
      401,
      'رمز الإرسال غير صحيح',
    ],
  ])('refuses %s and delivers nothing', async (_case, headers, status, message) => {
    const received: PushMessage[] = [];
    const stop = app.ctx.push.listen('watching-device', (m) => received.push(m));
    try {
      const response = await app.inject({
        method: 'POST',
        url: '/internal/push',
        headers: { ...headers, ...formHeaders },
        payload: 'body=hello',
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ status: { code: status, error: true, message }, data: null });
      expect(received).toEqual([]);
    } finally {
      stop();
    }
  });

  it.each([
    ['no body', ''],
    ['a blank body', 'body=%20'],
    ['a body of 501 characters', `body=${'ا'.repeat(501)}`],
    ['a repeated body', 'body=a&body=b'],
  ])('refuses %s with an Arabic 422', async (_case, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: '/internal/push',
      headers: { authorization: `Bearer ${adminToken}`, ...formHeaders },
      payload,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().status.message).toMatch(/[\u0621-\u064A]/);
  });

  it('is not served under /api', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/internal/push',
      headers: { authorization: `Bearer ${adminToken}`, ...formHeaders },
      payload: 'body=x',
    });
    expect(response.statusCode).toBe(404);
    expect(response.json().status.message).toBe(messages.routeNotFound);
  });
});
