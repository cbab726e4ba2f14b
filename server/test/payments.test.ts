import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { HttpGatewayClient } from '../src/payments/httpGatewayClient.js';
import type { Settings } from '../src/settings.js';
import { donorWithToken, formBody, formHeaders, type TestDonor } from './support/donors.js';
import { payAtGateway, startGateway } from './support/gatewayFixture.js';
import { addOrderFixture, gift, target } from './support/orderFixture.js';

let app: FastifyInstance;
let gateway: FastifyInstance;
let client: HttpGatewayClient;
let settings: Settings;
let donor: TestDonor;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // assignment to the existing variables. The app comes after this because it is built from the
  // settings returned here.
  ({ gateway, settings, client } = await startGateway());
  app = await buildApp(settings);
  addOrderFixture(app.ctx.db);
  donor = donorWithToken(app, '0553330001');
});
afterAll(async () => {
  await app.close();
  await gateway.close();
});

/**
 * A table name cannot be a bound parameter, so it is written into the query; callers pass fixed
 * names.
 */
const count = (table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The total is 100 times the quantity, so the default order costs 300 and quickOrder('1') costs
 * 100. Checkouts opened in the tests have to use the same figure to match.
 */
async function quickOrder(quantity = '3') {
  const response = await app.inject({
    method: 'POST',
    url: '/api/order-now',
    headers: formHeaders,
    payload: formBody({
      total_amount: '100',
      quantity,
      service_id: String(target.fixed100),
      phone: donor.phone,
      payment_ways: 'credit_card',
      payment_brand: 'VISA MASTER',
      order_type: 'service',
    }),
  });
  return response.json().data as { order_id: number; merchant_transaction_id: string };
}

/**
 * The brand goes into the path as it is, so callers pass it already encoded. The order id is a
 * path segment that literally begins with "order=", not a query parameter.
 */
const status = (checkoutId: string, orderId: number, brand = 'VISA%20MASTER') =>
  app.inject({ url: `/api/get-payment-status/${checkoutId}/${brand}/order=${orderId}` });
const completeQuick = (orderId: number) => app.inject({ url: `/api/donations/${orderId}/donation-completed` });

describe('payment status is decided by the gateway alone', () => {
  // Each row breaks one thing in an otherwise matching checkout for 300. The last two use a card
  // that does pay, which shows that a successful payment is not enough: amount and transaction id
  // must also be those of the order. A null card leaves the checkout open with nothing submitted.
  it.each([
    ['declined card', '4000000000000002', {}, /رفض/],
    ['pending card', '4000000000000010', {}, /قيد المعالجة/],
    ['no card submitted', null, {}, /لم تكتمل/],
    ['paid, but a smaller amount', '4111111111111111', { amount: '100.00' }, /لا تطابق/],
    ['paid, but another transaction', '4111111111111111', { merchantTransactionId: 'someone-else' }, /لا تطابق/],
  ])('%s is never paid', async (_case, card, overrides, message) => {
    const order = await quickOrder();
    const checkout = await payAtGateway(
      gateway,
      client,
      {
        entityId: settings.gatewayMadaEntityId,
        amount: '300',
        merchantTransactionId: order.merchant_transaction_id,
        ...overrides,
      },
      card,
    );
    const answer = (await status(checkout, order.order_id)).json();
    expect(answer.data.payment_status).toBe(false);
    expect(answer.data.message).toMatch(message);
    // The refusal has to hold at the next step too: asking for completion must not produce a
    // receipt.
    expect((await completeQuick(order.order_id)).json().status.error).toBe(true);
  });

  it('a checkout opened under the wrong entity is not found, so not paid', async () => {
    const order = await quickOrder();
    // Amount, transaction id and card are all right here, and only the entity differs. Quick
    // orders are looked up under gatewayMadaEntityId, even with the brand VISA MASTER.
    const checkout = await payAtGateway(
      gateway,
      client,
      { entityId: settings.gatewayCardEntityId, amount: '300', merchantTransactionId: order.merchant_transaction_id },
      '4111111111111111',
    );
    expect((await status(checkout, order.order_id)).json().data.payment_status).toBe(false);
  });

  it('a paid checkout cannot pay a second order', async () => {
    const first = await quickOrder();
    const checkout = await payAtGateway(
      gateway,
      client,
      { entityId: settings.gatewayMadaEntityId, amount: '300', merchantTransactionId: first.merchant_transaction_id },
      '4111111111111111',
    );
    // Establishes that the checkout really is paid; otherwise the refusal for the second order
    // would prove nothing.
    expect((await status(checkout, first.order_id)).json().data.payment_status).toBe(true);
    const second = await quickOrder();
    // Both orders cost 300, so the amount alone cannot tell them apart. The checkout carries the
    // transaction id of the first.
    expect((await status(checkout, second.order_id)).json().data.payment_status).toBe(false);
  });

  it('answers an unreachable gateway with an Arabic message and no payment', async () => {
    // A second app with a gateway address where no answer is expected. It shares the database, so
    // it knows the order placed through the first app.
    const offline = await buildApp({ ...settings, gatewayUrl: 'http://127.0.0.1:9' }, { db: app.ctx.db });
    const order = await quickOrder();
    const answer = await offline.inject({ url: `/api/get-payment-status/ABC/VISA%20MASTER/order=${order.order_id}` });
    expect(answer.statusCode).toBe(502);
    expect(answer.json().data).toMatchObject({ payment_status: false });
    // Closing this app has to leave the shared database open, since the tests below go on using
    // it.
    await offline.close();
  });

  // A well-formed id with no order gives 404, while a segment that cannot be read as an order id
  // gives 422.
  it.each([
    ['an unknown order', 'order=999999', 404],
    ['an order id in Arabic-Indic digits', 'order=١٢', 422],
    ['a path without "order="', '12', 422],
  ])('refuses %s', async (_case, tail, code) => {
    expect((await app.inject({ url: `/api/get-payment-status/ABC/MADA/${tail}` })).statusCode).toBe(code);
  });
});

describe('completing a paid quick donation', () => {
  it('writes one receipt and one notification, however many completions arrive at once', async () => {
    const details = `/api/services-sections/9001/service/${target.fixed100}/details`;
    const collected = async () => (await app.inject({ url: details })).json().data.collected_value as number;
    const collectedBefore = await collected();
    const order = await quickOrder();
    const checkout = await payAtGateway(
      gateway,
      client,
      { entityId: settings.gatewayMadaEntityId, amount: '300', merchantTransactionId: order.merchant_transaction_id },
      '4111111111111111',
    );
    // The confirmed payment is completed by the server itself; the app's completions only acknowledge it.
    const receiptsBefore = count('donations');
    const notificationsBefore = count('notifications');
    expect((await status(checkout, order.order_id)).json().data.payment_status).toBe(true);
    const answers = await Promise.all(Array.from({ length: 50 }, () => completeQuick(order.order_id)));
    expect(answers.every((answer) => answer.json().status.error === false)).toBe(true);
    expect(new Set(answers.map((answer) => answer.json().data.donation_code)).size).toBe(1);
    expect(count('donations')).toBe(receiptsBefore + 1);
    expect(count('notifications')).toBe(notificationsBefore + 1);
    expect(await collected()).toBe(collectedBefore + 300);

    const receipts = await app.inject({ url: '/api/donor/donations-invoices?page=1&per_page=12', headers: donor.auth });
    const [latest] = receipts.json().data.donations.data;
    expect(latest).toMatchObject({
      total_amount: 300,
      donation_type: 'تبرع سريع',
      donor_phone: donor.phone,
      services: [{ title: 'سقيا ماء', amount: 300, quantity: 3 }],
      gift_id: null,
    });
    const invoice = await app.inject({ url: new URL(latest.invoice_link).pathname });
    expect(invoice.body).toContain(latest.donation_code);
    const qr = await app.inject({ url: new URL(latest.qr_code).pathname });
    expect(qr.body).toContain('<svg');
  });
  it.each([
    ['an afternoon', '2026-12-20T14:55:59.706Z', '2026-12-20 17:55'],
    ['a night that is already the next day in Riyadh', '2026-03-09T21:30:00.000Z', '2026-03-10 00:30'],
  ])(
    'dates a receipt made in %s as a person in Riyadh writes it, in the list and on its page',
    async (_case, at, shown) => {
      const order = await quickOrder('1');
      const checkout = await payAtGateway(
        gateway,
        client,
        { entityId: settings.gatewayMadaEntityId, amount: '100', merchantTransactionId: order.merchant_transaction_id },
        '4111111111111111',
      );
      expect((await status(checkout, order.order_id)).json().data.payment_status).toBe(true);
      expect((await completeQuick(order.order_id)).json().status.error).toBe(false);
      app.ctx.db.prepare('UPDATE donations SET created_at = ? WHERE order_id = ?').run(at, order.order_id);

      const receipts = await app.inject({
        url: '/api/donor/donations-invoices?page=1&per_page=50',
        headers: donor.auth,
      });
      const receipt = receipts
        .json()
        .data.donations.data.find((row: { order_id: number }) => row.order_id === order.order_id);
      expect(receipt.created_at).toBe(shown);
      const invoice = await app.inject({ url: new URL(receipt.invoice_link).pathname });
      expect(invoice.body).toContain(`تاريخ التبرع: ${shown.slice(0, 10)}`);
    },
  );
});

describe('cart and gift completions', () => {
  // Opens and pays a checkout with a card that succeeds, then returns what the app makes of it. A
  // false result therefore points to the entity, amount or transaction id, not to the card.
  async function payOrder(
    orderId: number,
    merchantTransactionId: string,
    amount: string,
    entityId: string,
    brand: string,
  ) {
    const checkout = await payAtGateway(
      gateway,
      client,
      { entityId, amount, merchantTransactionId },
      '5297410000000000',
    );
    return (await status(checkout, orderId, brand)).json().data.payment_status as boolean;
  }

  it('empties the paid lines of the cart and keeps a line added after the order', async () => {
    const buyer = donorWithToken(app, '0553330002');
    const add = (amount: string) =>
      app.inject({
        method: 'POST',
        url: '/api/add-to-cart',
        headers: { ...buyer.auth, ...formHeaders },
        payload: formBody({ quantity: '1', amount, id: String(target.variable) }),
      });
    await add('40');
    const order = (
      await app.inject({
        method: 'POST',
        url: '/api/cart/donations-order-now',
        headers: { ...buyer.auth, ...formHeaders },
        payload: formBody({ payment_ways: 'credit_card', payment_brand: 'MADA' }),
      })
    ).json().data;
    // Added after the order was placed but before it is paid, so this line is not part of the 40
    // being charged.
    await add('15');
    expect(
      await payOrder(order.order_id, order.merchant_transaction_id, '40', settings.gatewayMadaEntityId, 'MADA'),
    ).toBe(true);
    // Another signed-in donor gets 404, as if the order did not exist. This comes before the
    // buyer's own call, while the order is still waiting to be completed.
    expect(
      (await app.inject({ url: `/api/cart/${order.order_id}/cart-completed`, headers: donor.auth })).statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ url: `/api/cart/${order.order_id}/cart-completed`, headers: buyer.auth })).json().status
        .error,
    ).toBe(false);
    const cart = (await app.inject({ url: '/api/cart', headers: buyer.auth })).json().data;
    // The line of 40 was paid and is gone; the later one of 15 stays.
    expect(cart.map((line: { amount: number }) => line.amount)).toEqual([15]);
  });

  it('a gift paid by card uses the card entity and its receipt names sender and recipient', async () => {
    const order = (
      await app.inject({
        method: 'POST',
        url: '/api/gift-order-now',
        headers: { ...donor.auth, ...formHeaders },
        payload: formBody({
          total_amount: '75.5',
          sender_name: 'سارة',
          sender_phone: '0551234567',
          recipient_name: 'نورة',
          recipient_phone: '0557654321',
          recipient_email: 'noura@example.com',
          gift_category_id: String(gift.category),
          gift_card_id: String(gift.card),
          payment_brand: 'VISA MASTER',
        }),
      })
    ).json().data;
    // The same order is tried under the wrong entity first. That failure must not block it,
    // because the next attempt with the card entity has to succeed.
    expect(
      await payOrder(
        order.order_id,
        order.merchant_transaction_id,
        '75.5',
        settings.gatewayMadaEntityId,
        'VISA%20MASTER',
      ),
    ).toBe(false);
    expect(
      await payOrder(
        order.order_id,
        order.merchant_transaction_id,
        '75.5',
        settings.gatewayCardEntityId,
        'VISA%20MASTER',
      ),
    ).toBe(true);
    const completed = (
      await app.inject({ url: `/api/gifts/${order.order_id}/gift-completed`, headers: donor.auth })
    ).json();
    expect(completed).toMatchObject({ status: { error: false }, data: { order_id: order.order_id } });
    const receipts = await app.inject({ url: '/api/donor/donations-invoices?page=1&per_page=12', headers: donor.auth });
    const receipt = receipts
      .json()
      .data.donations.data.find((row: { order_id: number }) => row.order_id === order.order_id);
    // For a gift, gift_id repeats the order id; on a quick donation's receipt it is null.
    expect(receipt).toMatchObject({
      gift_id: order.order_id,
      sender_name: 'سارة',
      recipient_name: 'نورة',
      total_amount: 75.5,
    });
  });

  it('an unpaid order cannot be completed', async () => {
    const order = await quickOrder('1');
    const answer = await completeQuick(order.order_id);
    // No status query was made, so the order is still pending, and completing it is a conflict,
    // not a missing order.
    expect(answer.statusCode).toBe(409);
    expect(answer.json().status.error).toBe(true);
  });
});
