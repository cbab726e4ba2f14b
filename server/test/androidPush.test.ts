/*
 * Drives push messages through an app built in this process, against local servers that answer for
 * FCM and the payment gateway. A message enters through the internal push route, through
 * pushToDonor, or by completing a paid donation. It is then looked for in two places: fcm.sent for
 * Android, and a listener on app.ctx.push for a web device. The tests share one app, one database
 * and one FCM server, so they use phones and device tokens of their own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { pushToDonor } from '../src/push/donorPush.js';
import type { PushMessage } from '../src/push/pushHub.js';
import { DonorRepository } from '../src/repositories/donorRepository.js';
import { DEFAULT_PUSH_TITLE } from '../src/routes/pushRoutes.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import type { HttpGatewayClient } from '../src/payments/httpGatewayClient.js';
import { donorWithToken, formBody, formHeaders } from './support/donors.js';
import { badRequest, FcmStandIn, makeServiceAccount } from './support/fcmStandIn.js';
import { payAtGateway, startGateway } from './support/gatewayFixture.js';
import { addOrderFixture, target } from './support/orderFixture.js';
import { eventually } from './support/pushStreamClient.js';

const adminToken = 'push-admin-secret-for-android-tests';
let account: ReturnType<typeof makeServiceAccount>;
let fcm: FcmStandIn;
let app: FastifyInstance;
let gateway: FastifyInstance;
let client: HttpGatewayClient;

beforeAll(async () => {
  // The account comes first because the FCM server is given its public key, and both servers come
  // before the app because the settings it is built from hold their URLs and the key file.
  account = makeServiceAccount();
  fcm = await new FcmStandIn(account.publicKey).start();
  const started = await startGateway();
  ({ gateway, client } = started);
  app = await buildApp(
    {
      ...started.settings,
      pushAdminToken: adminToken,
      fcmServiceAccountFile: account.file,
      fcmApiUrl: fcm.url,
      fcmTokenUrl: fcm.tokenUrl,
    },
    { sms: new MemorySmsSender() },
  );
  addOrderFixture(app.ctx.db);
});
afterAll(async () => {
  await app.close();
  await gateway.close();
  await fcm.close();
  account.remove();
});
afterEach(() => {
  // Cutting the length empties the arrays in place, and drops a scripted reply that a test left
  // unused, which would otherwise answer the next test's message.
  fcm.sent.length = 0;
  fcm.script.length = 0;
  fcm.unregistered.clear();
});

const internalPush = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/internal/push',
    headers: { authorization: `Bearer ${adminToken}`, ...formHeaders },
    payload: formBody(fields),
  });

/** A device of the web build listening on the push stream. */
function webDevice(deviceToken: string) {
  const received: PushMessage[] = [];
  // The listener stays until stop is called. One left behind would take part in later broadcasts
  // and could raise their delivered count.
  const stop = app.ctx.push.listen(deviceToken, (message) => received.push(message));
  return { received, stop };
}

async function registerDevice(phone: string, deviceToken: string) {
  const donor = donorWithToken(app, phone);
  // The answer is not checked here, so a test that depends on the registration reads it back with
  // storedToken.
  await app.inject({
    method: 'POST',
    url: '/api/donor/fcm-token',
    headers: { ...donor.auth, ...formHeaders },
    payload: formBody({ token: deviceToken }),
  });
  return donor;
}

/**
 * A donor without a token and a donor that does not exist both give null, so the test that expects
 * null has first seen the token stored.
 */
const storedToken = (donorId: number) => new DonorRepository(app.ctx.db).byId(donorId)?.fcm_token ?? null;

describe('npm run push with Firebase configured', () => {
  it('goes to the topic "donors" on FCM and to the web streams, with the same members', async () => {
    const web = webDevice('web-00000000000000000000000000000001');
    const answer = await internalPush({ body: 'حملة الشتاء بدأت' });
    web.stop();

    expect(answer.json()).toMatchObject({
      status: { error: false, message: 'تم إرسال الإشعار' },
      data: { delivered: 1, android: true },
    });
    const broadcast: PushMessage = { notification: { title: DEFAULT_PUSH_TITLE, body: 'حملة الشتاء بدأت' }, data: {} };
    expect(web.received).toEqual([broadcast]);
    expect(fcm.sent.map((sent) => sent.message)).toEqual([{ topic: 'donors', ...broadcast }]);
  });

  it('answers an error when FCM refuses the message, while the web streams still got it', async () => {
    // Queues one reply, which FCM gives to the next message instead of accepting it.
    fcm.script.push({ status: 400, body: badRequest('message.notification.body', 'too long') });
    const web = webDevice('web-00000000000000000000000000000002');
    const answer = await internalPush({ body: 'رسالة' });
    web.stop();

    // FCM's 400 reaches the caller as 502. The web device has its message all the same, so an
    // error answer here does not mean that nobody was reached.
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toMatchObject({
      status: { error: true, message: 'تعذر إرسال الإشعار عبر Firebase، أعد المحاولة لاحقا' },
      data: null,
    });
    expect(web.received).toHaveLength(1);
  });

  it('leaves web device tokens to the web stream', async () => {
    const web = webDevice('web-0123456789abcdef0123456789abcdef');
    const answer = await internalPush({ body: 'لك وحدك', token: 'web-0123456789abcdef0123456789abcdef' });
    web.stop();

    // The exact match also shows that the android member is absent when the token belongs to a web
    // device.
    expect(answer.json().data).toEqual({ delivered: 1 });
    expect(web.received).toHaveLength(1);
    expect(fcm.sent).toEqual([]);
  });
});

describe('a donor device that FCM no longer knows', () => {
  // Each row brings its own way of sending, so one body can check the token before and after. The
  // phone is part of the device token, which keeps the rows apart in the shared database.
  it.each([
    [
      'npm run push --device',
      '0557710001',
      async (_donorId: number, deviceToken: string) => {
        const answer = await internalPush({ body: 'رسالة', token: deviceToken });
        expect(answer.statusCode).toBe(404);
        expect(answer.json().status).toMatchObject({
          error: true,
          message: 'هذا الجهاز لم يعد مسجلا لاستقبال الإشعارات',
        });
      },
    ],
    [
      'a message to the donor',
      '0557710002',
      async (donorId: number) => {
        const message: PushMessage = { notification: { title: 'جمعية زمرفا', body: 'شكرا' }, data: {} };
        expect((await pushToDonor(app.ctx, donorId, message)).android).toBe('unregistered');
      },
    ],
  ])('is forgotten after %s', async (_case, phone, send) => {
    const deviceToken = `dead-registration-of-${phone}`;
    const donor = await registerDevice(phone, deviceToken);
    expect(storedToken(donor.id)).toBe(deviceToken);
    fcm.unregistered.add(deviceToken);

    await send(donor.id, deviceToken);
    expect(storedToken(donor.id)).toBeNull();
  });

  it('is kept when FCM refuses a message for another reason', async () => {
    const donor = await registerDevice('0557700001', 'live-registration-token');
    // A 400 about the message says nothing about the device. Forgetting the token here would cut
    // off a phone that still works.
    fcm.script.push({ status: 400, body: badRequest('message.data[0].value', 'too big') });
    await internalPush({ body: 'رسالة', token: 'live-registration-token' });
    expect(storedToken(donor.id)).toBe('live-registration-token');
  });
});

describe('the completion message of a paid donation', () => {
  async function payQuickDonation(phone: string) {
    const order = (
      await app.inject({
        method: 'POST',
        url: '/api/order-now',
        headers: formHeaders,
        payload: formBody({
          total_amount: '100',
          quantity: '3',
          service_id: String(target.fixed100),
          phone,
          payment_ways: 'credit_card',
          payment_brand: 'VISA MASTER',
          order_type: 'service',
        }),
      })
    ).json().data as { order_id: number; merchant_transaction_id: string };
    const settings = app.ctx.settings;
    // The order is for 3 times 100, so the gateway is paid 300, the sum the completion message
    // later names.
    const checkout = await payAtGateway(
      gateway,
      client,
      { entityId: settings.gatewayMadaEntityId, amount: '300', merchantTransactionId: order.merchant_transaction_id },
      '4111111111111111',
    );
    // Lets the app ask the gateway about the checkout before the completion is requested. The
    // brand in the path is the order's, with its space encoded.
    await app.inject({ url: `/api/get-payment-status/${checkout}/VISA%20MASTER/order=${order.order_id}` });
    const completed = await app.inject({ url: `/api/donations/${order.order_id}/donation-completed` });
    expect(completed.json().status).toMatchObject({ error: false });
  }

  it('reaches an Android donor through FCM with what a web donor gets on the stream', async () => {
    const android = await registerDevice('0557700002', 'android-registration-token');
    await payQuickDonation(android.phone);
    // The FCM request may still be under way when the completion answers, so the count is polled.
    expect(await eventually(() => fcm.sent.length === 1)).toBe(true);

    const web = await registerDevice('0557700003', 'web-000000000000000000000000000d0e0f');
    const stream = webDevice('web-000000000000000000000000000d0e0f');
    await payQuickDonation(web.phone);
    stream.stop();

    const [sent] = fcm.sent;
    const webMessage = stream.received[0]!;
    expect(webMessage.notification).toEqual({ title: 'جمعية زمرفا', body: 'تم استلام تبرعك بمبلغ 300 ر.س، شكرا لك' });
    expect(sent!.message).toEqual({
      token: 'android-registration-token',
      notification: webMessage.notification,
      data: { invoice_link: expect.stringMatching(/^http:\/\/assoc\.test\/donations-app\/invoices\//) },
    });
    expect(Object.keys(webMessage.data)).toEqual(['invoice_link']);
    // Each donor's own receipt.
    expect((sent!.message.data as Record<string, string>).invoice_link).not.toBe(webMessage.data.invoice_link);
    // Still one after two payments: the web donor's completion added nothing on the FCM side.
    expect(fcm.sent).toHaveLength(1);
  });
});
