/*
 * Pays orders at a test gateway and checks what the app records when word of the payment comes by
 * sealed notification, by the app's status query, or by both at once. The app and the gateway run
 * for the whole file, and the app listens on a real port so that notifications can be delivered to
 * it. The gateway asks for notifyUrl through a callback, so a test turns delivery off by setting
 * it to null. Results are read from the tables, with eventually used where a delivery has to be
 * waited for.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { sealNotification } from '../src/gateway/notificationSender.js';
import type { Settings } from '../src/settings.js';
import { donorWithToken } from './support/donors.js';
import { startGateway } from './support/gatewayFixture.js';
import { addOrderFixture, target } from './support/orderFixture.js';
import { eventually, openCheckout, placeOrder, submitCard, type OrderKindCase } from './support/paidOrders.js';

let app: FastifyInstance;
let gateway: FastifyInstance;
let settings: Settings;
let notifyUrl: string | null = null;
/** The server's own notification address, where the gateway delivers unless a test turns it off. */
let ownNotifyUrl = '';

beforeAll(async () => {
  // The gateway comes first because it supplies the settings the app is built with. The app's
  // address is not known yet at this point, which is why the gateway gets a function and not a
  // string.
  ({ gateway, settings } = await startGateway({ notify: () => notifyUrl }));
  app = await buildApp(settings);
  addOrderFixture(app.ctx.db);
  // Port 0 lets the system pick a free port, and the notification address is built from what
  // listen returns.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  ownNotifyUrl = `${address}/api/payments/notifications`;
  notifyUrl = ownNotifyUrl;
});
afterAll(async () => {
  await app.close();
  await gateway.close();
});

const db = () => app.ctx.db;
/**
 * Gives undefined while there is no receipt, so it can serve directly as the condition that
 * eventually waits on.
 */
const receiptOf = (orderId: number) =>
  db().prepare('SELECT * FROM donations WHERE order_id = ?').get(orderId) as
    { id: number; donor_id: number; public_key: string } | undefined;
/**
 * The query must name its result n; any other alias would make this return undefined.
 */
const count = (sql: string, ...params: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...params) as { n: number }
  ).n;
const collected = (serviceId: number) =>
  (db().prepare('SELECT collected_halalas AS n FROM services WHERE id = ?').get(serviceId) as { n: number }).n;

/** Everything a payment could change, to compare before and after. */
function moneySnapshot() {
  // Whole rows are compared as text, so a changed column shows up even when the row count stays
  // the same. The fixed ordering keeps two snapshots of unchanged data identical.
  return JSON.stringify(
    ['orders', 'donations', 'notifications', 'gateway_notifications', 'payment_checkouts']
      .map((table) => db().prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
      .concat([db().prepare('SELECT id, collected_halalas FROM services ORDER BY id').all()]),
  );
}

describe('a paid payment completes without the app', () => {
  it("pays and never calls the completion: the receipt appears in the donor's list", async () => {
    // A new donor, so the notification count of 1 below can only come from this payment.
    const donor = donorWithToken(app, '0554440001');
    const order = await placeOrder(app, donor, 'quick');
    const checkout = await openCheckout(app, order);
    await submitCard(gateway, checkout);
    // No status query, no completion: only the gateway's notification.
    await eventually(() => receiptOf(order.order_id), 'a receipt for the order');
    const list = await app.inject({ url: '/api/donor/donations-invoices?page=1&per_page=12', headers: donor.auth });
    const [latest] = list.json().data.donations.data;
    expect(latest).toMatchObject({ order_id: order.order_id, total_amount: 100, donation_status: 'مدفوعة' });
    expect(count('SELECT COUNT(*) AS n FROM notifications WHERE donor_id = ?', donor.id)).toBe(1);
    // The app's own calls afterwards get the answers of a first completion.
    const status = await app.inject({
      url: `/api/get-payment-status/${checkout}/MADA/order=${order.order_id}`,
    });
    // The status query and the completion both come after the receipt exists. They must still
    // answer as a success, and the last count shows that they add no second receipt.
    expect(status.json()).toMatchObject({ status: { error: false }, data: { payment_status: true } });
    const completed = await app.inject({ url: `/api/donations/${order.order_id}/donation-completed` });
    expect(completed.json()).toMatchObject({
      status: { error: false, message: 'تم التبرع بنجاح، جزاك الله خيرا' },
      data: { order_id: order.order_id },
    });
    expect(count('SELECT COUNT(*) AS n FROM donations WHERE order_id = ?', order.order_id)).toBe(1);
  });

  it("a declined card leaves the order unpaid, with the gateway's code kept", async () => {
    const donor = donorWithToken(app, '0554440002');
    const order = await placeOrder(app, donor, 'quick');
    const checkout = await openCheckout(app, order);
    await submitCard(gateway, checkout, '4000000000000002');
    // Waits for the record of the notification, not for a receipt, since a declined card never
    // makes one. Without this wait the checks below could pass simply because nothing had arrived
    // yet.
    await eventually(
      () => count('SELECT COUNT(*) AS n FROM gateway_notifications WHERE checkout_id = ?', checkout) === 1,
      'the notification processed',
    );
    expect(receiptOf(order.order_id)).toBeUndefined();
    expect(db().prepare('SELECT status, result_code FROM orders WHERE id = ?').get(order.order_id)).toEqual({
      status: 'pending',
      result_code: '800.100.151',
    });
  });
});

describe('an account removed while its payment is under way', () => {
  const removeAccount = (auth: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/api/delete-account',
      headers: { ...auth, 'content-type': 'application/json' },
      payload: '',
    });

  // Each row gives the kind of order and who brings the news of the payment: the gateway's
  // notification or the app's own status query.
  it.each<[OrderKindCase, 'notification' | 'app']>([
    ['quick', 'notification'],
    ['case', 'notification'],
    ['cart', 'notification'],
    ['gift', 'notification'],
    ['quick', 'app'],
    ['cart', 'app'],
    ['gift', 'app'],
  ])(
    'a %s donation completes anonymised, told through the %s, and nothing else is written for the donor',
    async (kind, by) => {
      // Five random digits make a ten-digit phone such as 0554412345, so that the rows work with
      // different donors. The upper bound of randomInt is exclusive.
      const phone = `05544${String(crypto.randomInt(10000, 99999))}`;
      const donor = donorWithToken(app, phone);
      const order = await placeOrder(app, donor, kind);
      const checkout = await openCheckout(app, order);
      // The account goes after the checkout is opened and before the card is paid; that window is
      // what the test is about.
      expect((await removeAccount(donor.auth)).json().status.error).toBe(false);
      // The service whose total the payment should raise. A gift also falls through to fixed100
      // here, but its total is not checked.
      const serviceId = kind === 'case' ? target.case : kind === 'cart' ? target.variable : target.fixed100;
      const collectedBefore = collected(serviceId);

      if (by === 'app') notifyUrl = null; // the app's status query is the only word the server gets
      try {
        await submitCard(gateway, checkout, order.brand === 'MADA' ? '5297410000000000' : '4111111111111111');
        if (by === 'app') {
          // A brand may hold a space, as VISA MASTER does, and has to be encoded to fit in one
          // path segment.
          const brand = encodeURIComponent(order.brand);
          const status = await app.inject({
            url: `/api/get-payment-status/${checkout}/${brand}/order=${order.order_id}`,
          });
          expect(status.json().data.payment_status).toBe(true);
        }
        const receipt = await eventually(() => receiptOf(order.order_id), 'an anonymised receipt');
        // The receipt still points at the donor's row: the account is emptied of personal data,
        // while the money stays accounted for.
        expect(receipt.donor_id).toBe(donor.id);
      } finally {
        // Runs even when an expectation fails; otherwise later tests would wait for notifications
        // that are never sent.
        notifyUrl = ownNotifyUrl;
      }
      // Removal keeps the row but replaces the phone and sets removed_at, which is what lets the
      // receipt keep its donor_id.
      const holder = db().prepare('SELECT phone, name, removed_at FROM donors WHERE id = ?').get(donor.id) as {
        phone: string;
        name: string;
        removed_at: string | null;
      };
      expect(holder.phone).not.toBe(phone);
      expect(holder.removed_at).not.toBeNull();
      // Completion normally writes the donor a notification, as the first test shows. For a
      // removed account it must write none, and no cart items may be left or come back.
      expect(count('SELECT COUNT(*) AS n FROM notifications WHERE donor_id = ?', donor.id)).toBe(0);
      expect(count('SELECT COUNT(*) AS n FROM cart_items WHERE donor_id = ?', donor.id)).toBe(0);
      if (kind !== 'gift') {
        // Rounding removes the residue of binary fractions: 19.99 × 100 comes out just under 1999.
        const amount = Math.round(Number(order.amount) * 100);
        expect(collected(serviceId)).toBe(collectedBefore + amount);
      }
      // The invoice page opens by the receipt's public key without signing in, so the removed
      // donor's phone must not appear on it.
      const page = await app.inject({ url: `/donations-app/invoices/${receipt_key(order.order_id)}` });
      expect(page.statusCode).toBe(200);
      expect(page.body).not.toContain(phone);
    },
  );
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated. It throws if the order has no receipt.
 */
const receipt_key = (orderId: number) => receiptOf(orderId)!.public_key;

describe("notifications that are not the gateway's, or not new", () => {
  const post = (body: string, headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/api/payments/notifications',
      headers: { 'content-type': 'text/plain', ...headers },
      payload: body,
    });

  /** A pending order with a paid checkout whose own notification never came (delivery off). */
  async function paidButUntold() {
    // Delivery is off only while the card is paid, so the gateway knows of the payment and the
    // server does not.
    notifyUrl = null;
    const donor = donorWithToken(app, `05545${String(crypto.randomInt(10000, 99999))}`);
    const order = await placeOrder(app, donor, 'quick');
    const checkout = await openCheckout(app, order);
    await submitCard(gateway, checkout);
    notifyUrl = ownNotifyUrl;
    // Matches the order in amount, currency and transaction id, so a refusal in the tests below
    // cannot be due to its contents.
    const payload = {
      id: checkout,
      ndc: checkout,
      paymentType: 'DB',
      amount: '100.00',
      currency: 'SAR',
      merchantTransactionId: order.merchant_transaction_id,
      result: { code: '000.100.110', description: 'paid' },
    };
    return { order, checkout, payload };
  }

  // Swaps one hex digit for a different one: a 0 becomes 1 and anything else becomes 0, so
  // flip('a3f0', 1) gives 'a0f0'. The length and alphabet stay valid, which leaves the
  // authentication check to notice the change.
  const flip = (hex: string, at: number) => hex.slice(0, at) + (hex[at] === '0' ? '1' : '0') + hex.slice(at + 1);
  // 32 random bytes, written as 64 hex digits: a well-formed key that is simply not the one in the
  // settings.
  const wrongKey = crypto.randomBytes(32).toString('hex');

  // Each row turns a properly sealed notification, or its plain content, into the request to send.
  // They are functions because the order and its checkout exist only once the test is running.
  it.each<
    [
      string,
      (sealed: ReturnType<typeof sealNotification>, plain: object) => { body: string; headers: Record<string, string> },
    ]
  >([
    [
      'sealed with another key (forged)',
      (_sealed, plain) => {
        const forged = sealNotification(plain, wrongKey);
        return { body: forged.body, headers: forged.headers };
      },
    ],
    ['with a changed body', (sealed) => ({ body: flip(sealed.body, 4), headers: sealed.headers })],
    [
      'with a changed tag',
      (sealed) => ({
        body: sealed.body,
        headers: { ...sealed.headers, 'x-authentication-tag': flip(sealed.headers['x-authentication-tag'], 0) },
      }),
    ],
    [
      'with a changed IV',
      (sealed) => ({
        body: sealed.body,
        headers: { ...sealed.headers, 'x-initialization-vector': flip(sealed.headers['x-initialization-vector'], 2) },
      }),
    ],
    ['without its headers', (sealed) => ({ body: sealed.body, headers: {} })],
    ['in the clear', (_sealed, plain) => ({ body: JSON.stringify(plain), headers: {} })],
    ['cut short', (sealed) => ({ body: sealed.body.slice(0, 32), headers: sealed.headers })],
  ])('is refused %s and changes nothing', async (_case, tamper) => {
    // The payment behind the notification is real, so accepting the altered message would produce
    // a receipt. With an unpaid order the test would pass whether or not the message was refused.
    const { order, payload } = await paidButUntold();
    const plain = { id: crypto.randomBytes(8).toString('hex'), type: 'PAYMENT', payload };
    const attempt = tamper(sealNotification(plain, settings.gatewayNotificationKey!), plain);
    const before = moneySnapshot();
    const answer = await post(attempt.body, attempt.headers);
    // Every kind of tampering gets the same status and the same message, so the answer does not
    // tell which check failed.
    expect(answer.statusCode).toBe(401);
    expect(answer.json().status).toMatchObject({ error: true, message: 'إشعار غير موثوق' });
    expect(moneySnapshot()).toBe(before);
    expect(receiptOf(order.order_id)).toBeUndefined();
  });

  it('a replayed notification is acted on once: the second delivery changes nothing', async () => {
    const { order, payload } = await paidButUntold();
    // Sealed once and sent twice, so the second delivery has the same event id, body and headers
    // as the first.
    const sealed = sealNotification(
      { id: 'event-replayed-1', type: 'PAYMENT', payload },
      settings.gatewayNotificationKey!,
    );
    const first = await post(sealed.body, sealed.headers);
    expect(first.json().data).toEqual({ processed: true });
    expect(receiptOf(order.order_id)).toBeDefined();
    const before = moneySnapshot();
    const again = await post(sealed.body, sealed.headers);
    // A repeat is answered with 200 and processed false: it is a known event, not an error.
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toEqual({ processed: false });
    expect(moneySnapshot()).toBe(before);
  });

  it('a sealed notification claiming a payment the gateway has not taken completes nothing', async () => {
    notifyUrl = null;
    const donor = donorWithToken(app, '0554460001');
    const order = await placeOrder(app, donor, 'quick');
    const checkout = await openCheckout(app, order); // never paid
    // Sealed with the right key, so it passes authentication; only its claim of a successful
    // result is untrue.
    const sealed = sealNotification(
      {
        id: 'event-unpaid-claim',
        type: 'PAYMENT',
        payload: {
          id: checkout,
          paymentType: 'DB',
          amount: '100.00',
          currency: 'SAR',
          merchantTransactionId: order.merchant_transaction_id,
          result: { code: '000.100.110' },
        },
      },
      settings.gatewayNotificationKey!,
    );
    // Here processed means that the event was taken up, not that the order was paid. The order
    // stays pending because the gateway's own record of the checkout decides.
    expect((await post(sealed.body, sealed.headers)).json().data).toEqual({ processed: true });
    expect(receiptOf(order.order_id)).toBeUndefined();
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').get(order.order_id)).toEqual({ status: 'pending' });
  });

  it('100 notifications and 100 completions of one order at once: one receipt, the total up once', async () => {
    const { order, checkout, payload } = await paidButUntold();
    const before = collected(target.fixed100);
    const donations = count('SELECT COUNT(*) AS n FROM donations');
    // The remainder of i by 10 gives ten event ids sent ten times each: 3, 13, 23 and so on up to
    // 93 all share event-parallel-3. The burst thus mixes repeats of one event with different
    // events for the same payment.
    const notes = Array.from({ length: 100 }, (_, i) =>
      sealNotification({ id: `event-parallel-${i % 10}`, type: 'PAYMENT', payload }, settings.gatewayNotificationKey!),
    );
    // The 200 requests are started together. The hundred from the app's side are split between
    // status queries, which can confirm the payment, and completions, which depend on it being
    // confirmed.
    const answers = await Promise.all([
      ...notes.map((sealed) => post(sealed.body, sealed.headers)),
      ...Array.from({ length: 50 }, () =>
        app.inject({ url: `/api/get-payment-status/${checkout}/MADA/order=${order.order_id}` }),
      ),
      ...Array.from({ length: 50 }, () => app.inject({ url: `/api/donations/${order.order_id}/donation-completed` })),
    ]);
    const statuses = answers.map((answer) => answer.statusCode);
    // A completion that arrives before any confirmation is told the order is not paid yet; nothing fails.
    expect(statuses.every((code) => code === 200 || code === 409)).toBe(true);
    expect(count('SELECT COUNT(*) AS n FROM donations')).toBe(donations + 1);
    // 10000 halalas is the order's 100.00 counted once; a second completion slipping through would
    // show as 20000.
    expect(collected(target.fixed100)).toBe(before + 10000);
    // The invoice link ends with the receipt's public key, so the leading wildcard finds the
    // messages for this receipt alone.
    expect(
      count('SELECT COUNT(*) AS n FROM notifications WHERE invoice_link LIKE ?', `%${receipt_key(order.order_id)}`),
    ).toBe(1);
    // A hundred deliveries leave ten rows, one for each distinct event id.
    expect(count("SELECT COUNT(*) AS n FROM gateway_notifications WHERE event_id LIKE 'event-parallel-%'")).toBe(10);
    // By now the payment is confirmed, so a completion must succeed even if earlier ones were
    // answered with 409.
    const after = await app.inject({ url: `/api/donations/${order.order_id}/donation-completed` });
    expect(after.json().status.error).toBe(false);
  });
});
