/*
 * Sets up one donor with a cart line, a paid cart order and a paid gift order, then lets a second
 * donor try to reach them. The setup runs the real path: place the order, pay at the gateway, ask
 * for the payment status so that the app completes it. The tests then check that the attempts are
 * refused, that the owner's rows are unchanged, and that each donor's lists hold their own entries
 * alone. The ids gathered in the setup are shared by the tests, and the later ones also show that
 * the earlier attempts left no trace.
 */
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
let owner: TestDonor;
let stranger: TestDonor;
let cartLine: number;
let cartOrder: number;
let giftOrder: number;

const post = (url: string, fields: Record<string, string>, who: TestDonor) =>
  app.inject({ method: 'POST', url, headers: { ...formHeaders, ...who.auth }, payload: formBody(fields) });

/**
 * Returns the order id once the order is both paid and completed. The payment is made with the
 * order's merchant transaction id, which ties it to the order.
 */
async function placeAndPay(url: string, fields: Record<string, string>, amount: string, entityId: string) {
  const order = (await post(url, fields, owner)).json().data as { order_id: number; merchant_transaction_id: string };
  const checkout = await payAtGateway(
    gateway,
    client,
    { entityId, amount, merchantTransactionId: order.merchant_transaction_id },
    '5297410000000000',
  );
  // The gateway payment by itself leaves the order open here; this request makes the app check the
  // checkout and write the receipt.
  await app.inject({ url: `/api/get-payment-status/${checkout}/MADA/order=${order.order_id}` });
  return order.order_id;
}

beforeAll(async () => {
  ({ gateway, settings, client } = await startGateway());
  app = await buildApp(settings);
  addOrderFixture(app.ctx.db);
  owner = donorWithToken(app, '0556660001');
  stranger = donorWithToken(app, '0556660002');
  await post('/api/add-to-cart', { quantity: '1', amount: '30', id: String(target.variable) }, owner);
  cartOrder = await placeAndPay(
    '/api/cart/donations-order-now',
    { payment_ways: 'credit_card', payment_brand: 'MADA' },
    '30',
    settings.gatewayMadaEntityId,
  );
  // Added after the first order was placed and paid, so this line is still in the cart when the
  // tests run.
  await post('/api/add-to-cart', { quantity: '2', amount: '100', id: String(target.fixed100) }, owner);
  // Adding to the cart is not used as the source of the line's id; it is looked up in the cart by
  // its amount, 100, which no other line has.
  cartLine = (await app.inject({ url: '/api/cart', headers: owner.auth }))
    .json()
    .data.find((line: { amount: number }) => line.amount === 100).id;
  giftOrder = await placeAndPay(
    '/api/gift-order-now',
    {
      total_amount: '40',
      sender_name: 'أ',
      sender_phone: '0551234567',
      recipient_name: 'ب',
      recipient_phone: '0557654321',
      gift_category_id: String(gift.category),
      gift_card_id: String(gift.card),
      payment_brand: 'MADA',
    },
    '40',
    settings.gatewayMadaEntityId,
  );
  // The owner completes the gift too, after the status request has already done so. The receipt
  // count below shows that this gives no second receipt.
  await app.inject({ url: `/api/gifts/${giftOrder}/gift-completed`, headers: owner.auth });
});
afterAll(async () => {
  await app.close();
  await gateway.close();
});

describe("a donor never reaches another donor's records", () => {
  // The requests are functions because the table is built before beforeAll runs, when the ids are
  // still undefined. The last row uses the owner's own token: the order is theirs, but a cart
  // order must not be found through the gift route. A 404 gives the same answer as for an id that
  // does not exist.
  it.each([
    [
      'change the quantity of their cart line',
      () => post('/api/cart/change-quantity', { quantity: '9', id: String(cartLine) }, stranger),
      404,
    ],
    ['delete their cart line', () => app.inject({ url: `/api/destroy-cart/${cartLine}`, headers: stranger.auth }), 404],
    [
      'complete their cart order',
      () => app.inject({ url: `/api/cart/${cartOrder}/cart-completed`, headers: stranger.auth }),
      404,
    ],
    [
      'complete their gift order',
      () => app.inject({ url: `/api/gifts/${giftOrder}/gift-completed`, headers: stranger.auth }),
      404,
    ],
    [
      'complete their cart order as a gift',
      () => app.inject({ url: `/api/gifts/${cartOrder}/gift-completed`, headers: owner.auth }),
      404,
    ],
  ])('refuses to %s', async (_case, request, code) => {
    const answer = await request();
    expect(answer.statusCode).toBe(code);
    expect(answer.json().status.error).toBe(true);
  });

  it("leaves the owner's records as they were", async () => {
    const cart = (await app.inject({ url: '/api/cart', headers: owner.auth })).json().data;
    // Still there, so the delete did not work, and still 2, not the 9 the stranger asked for.
    expect(cart).toContainEqual(expect.objectContaining({ id: cartLine, quantity: 2 }));
    // The server completed the paid order itself, as the owner's: the stranger's tries added nothing.
    const receipts = app.ctx.db
      .prepare('SELECT donor_id FROM donations WHERE order_id IN (?, ?)')
      .all(cartOrder, giftOrder);
    // Two rows for two orders, both the owner's: a missing, doubled or wrongly assigned receipt
    // would break the equality.
    expect(receipts).toEqual([{ donor_id: owner.id }, { donor_id: owner.id }]);
  });

  it.each([
    ['receipts', '/api/donor/donations-invoices', (data: { donations: { data: unknown[] } }) => data.donations.data],
    [
      'notifications',
      '/api/donor/notifications/get',
      (data: { notifications: { data: unknown[] } }) => data.notifications.data,
    ],
  ])('lists only their own %s', async (_name, url, entries) => {
    // The two rows take data of different shapes, so the cast is needed to call either function
    // with the same value.
    const mine = entries((await app.inject({ url, headers: owner.auth })).json().data as never);
    const theirs = entries((await app.inject({ url, headers: stranger.auth })).json().data as never);
    // One entry for each of the owner's two orders. The stranger ordered nothing, so a single
    // entry on their side would have to be someone else's.
    expect(mine.length).toBe(2);
    expect(theirs).toEqual([]);
  });
});
