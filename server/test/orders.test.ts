/*
 * Drives the order routes of the app with injected requests and then reads the database, so that a
 * test can check both the answer and what was written. One app and one donor are made up front and
 * shared, and rows written by one test stay for the next; counts are therefore compared with a
 * count taken just before, not with fixed totals. The post helper sends form fields, and quick
 * gives a valid set of them that a test spoils by overriding a field or two. The last group looks
 * at how order ids are drawn, ending with the repository driven directly by a fixed list of draws.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { OrderRepository } from '../src/repositories/orderRepository.js';
import { testSettings } from '../src/settings.js';
import { donorWithToken, formBody, formHeaders, type TestDonor } from './support/donors.js';
import { addOrderFixture, gift, target } from './support/orderFixture.js';

let app: FastifyInstance;
let donor: TestDonor;

// The order matters: the fixture rows go into the database of the built app, and the donor's token
// is made against that same app.
beforeAll(async () => {
  app = await buildApp(testSettings());
  addOrderFixture(app.ctx.db);
  donor = donorWithToken(app, '0552220001');
});
// Returning the promise of close makes vitest wait until the app is down.
afterAll(() => app.close());

/**
 * Counts the orders of every donor, so it only means something as a difference taken around a
 * single test's requests.
 */
const orderCount = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * The caller's headers are spread last: a donor's auth is added to the form headers, and a header
 * of the same name would replace them.
 */
const post = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { ...formHeaders, ...headers }, payload: formBody(fields) });

/**
 * A valid order for three times 100, with overrides applied last so that they win. It carries no
 * auth header; the donor is told by the phone field.
 */
const quick = (overrides: Record<string, string> = {}) => ({
  total_amount: '100',
  quantity: '3',
  service_id: String(target.fixed100),
  phone: donor.phone,
  payment_ways: 'credit_card',
  payment_brand: 'VISA MASTER',
  order_type: 'service',
  ...overrides,
});

describe('quick and case donations', () => {
  it('places a quick donation at the server price times the quantity', async () => {
    const response = await post('/api/order-now', quick());
    const body = response.json();
    expect(body.status.error).toBe(false);
    expect(body.data.merchant_transaction_id).toMatch(/^[0-9a-f]{24}$/);
    const order = app.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(body.data.order_id) as Record<
      string,
      unknown
    >;
    // 100 riyals times 3 is 300 riyals, stored as 30000 halalas. The donor_id shows that the phone
    // alone tied the order to the existing donor.
    expect(order).toMatchObject({
      kind: 'service',
      amount_halalas: 30000,
      status: 'pending',
      donor_id: donor.id,
      payment_brand: 'VISA MASTER',
    });
  });

  it('places a case donation only for a case', async () => {
    const fields = { ...quick({ order_type: 'beneficiary', total_amount: '50' }), beneficiary_id: String(target.case) };
    // The case order names its target by beneficiary_id, so the service_id from quick has to go.
    // The cast is there because TypeScript refuses to delete a property that the inferred type
    // requires.
    delete (fields as Record<string, string>).service_id;
    expect((await post('/api/beneficiaries/order-now', fields)).json().data.order_id).toBeGreaterThan(0);
    // The fields stay valid and only the target changes to one that is not a case, so the 404 can
    // be put down to that alone.
    const notACase = { ...fields, beneficiary_id: String(target.variable) };
    expect((await post('/api/beneficiaries/order-now', notACase)).statusCode).toBe(404);
  });

  // Each row spoils an otherwise valid order, so the refusal comes from what the row names. The
  // non-numeric and the oversized amounts use the variable target, since with the fixed one a
  // price mismatch would be enough to refuse them. The oversized row asks for 999999 × 9999 =
  // 9,998,990,001 riyals, which is still an exact number in halalas, so it tests a limit on the
  // order and not a loss of precision.
  it.each([
    ['a fixed price sent lower', { total_amount: '1' }],
    ['a phone in Arabic-Indic digits', { phone: '٠٥٥٢٢٢٠٠٠١' }],
    ['an unknown brand', { payment_brand: 'AMEX' }],
    ['another payment way', { payment_ways: 'cash' }],
    ['another order type', { order_type: 'gift' }],
    ['quantity zero', { quantity: '0' }],
    ['a non-numeric amount', { total_amount: 'abc', service_id: String(target.variable) }],
    [
      'an amount too large for one order',
      { total_amount: '999999', quantity: '9999', service_id: String(target.variable) },
    ],
    ['an unknown service', { service_id: '777777' }],
    ['a rule that takes no amount', { service_id: String(target.open), total_amount: '10' }],
  ])('refuses %s without writing an order', async (_case, overrides) => {
    const before = orderCount();
    const response = await post('/api/order-now', quick(overrides));
    // The status must be in the 400s. A crash answered with 500 would also write no order, and
    // must not pass as a refusal.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().status.error).toBe(true);
    // The message must hold at least one character of the Arabic block, so a bare English error
    // text fails here.
    expect(response.json().status.message).toMatch(/[\u0600-\u06FF]/);
    expect(orderCount()).toBe(before);
  });

  it('refuses a repeated field', async () => {
    // A record cannot hold one key twice, so the second quantity is appended to the encoded text:
    // the body carries quantity=3 and quantity=5.
    const payload = `${formBody(quick())}&quantity=5`;
    const response = await app.inject({ method: 'POST', url: '/api/order-now', headers: formHeaders, payload });
    expect(response.statusCode).toBe(422);
  });

  it('refuses a JSON document where form fields are expected', async () => {
    // Calls inject directly because post would encode the fields as a form. The fields themselves
    // are valid, so only the content type is at issue.
    const response = await app.inject({
      method: 'POST',
      url: '/api/order-now',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(quick()),
    });
    expect(response.statusCode).toBe(415);
    expect(response.json().status.error).toBe(true);
  });
});

describe('cart orders', () => {
  it('totals the cart itself and refuses an empty cart', async () => {
    // A donor of its own, so that the cart is empty for the first attempt and holds nothing from
    // other tests.
    const cartDonor = donorWithToken(app, '0552220002');
    const cartOrder = () =>
      post('/api/cart/donations-order-now', { payment_ways: 'credit_card', payment_brand: 'MADA' }, cartDonor.auth);
    // Has to come before the two additions: this is the empty-cart case. The order request never
    // sends a total, so the sum checked below is the server's.
    expect((await cartOrder()).statusCode).toBe(422);
    await post('/api/add-to-cart', { quantity: '2', amount: '100', id: String(target.fixed100) }, cartDonor.auth);
    await post('/api/add-to-cart', { quantity: '1', amount: '12.5', id: String(target.variable) }, cartDonor.auth);
    const order = (await cartOrder()).json().data;
    const row = app.ctx.db.prepare('SELECT amount_halalas FROM orders WHERE id = ?').get(order.order_id);
    // 2 × 100 + 1 × 12.5 = 212.5 riyals, which is 21250 halalas; the half riyal shows that
    // fractions survive the sum.
    expect(row).toEqual({ amount_halalas: 21250 });
    const items = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_items WHERE order_id = ?').get(order.order_id);
    expect(items).toEqual({ n: 2 });
  });

  it('needs a signed-in donor', async () => {
    // The same fields as a valid cart order but without auth headers. Unlike the quick order, no
    // phone field stands in for signing in.
    const response = await post('/api/cart/donations-order-now', {
      payment_ways: 'credit_card',
      payment_brand: 'MADA',
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('gift orders', () => {
  // A gift that is accepted as it stands, including the empty recipient_email. The refusal cases
  // below change one field of it.
  const giftFields = (overrides: Record<string, string> = {}) => ({
    total_amount: '250',
    sender_name: 'سارة',
    sender_phone: '0551234567',
    recipient_name: 'نورة',
    recipient_phone: '0557654321',
    recipient_email: '',
    gift_category_id: String(gift.category),
    gift_card_id: String(gift.card),
    payment_brand: 'VISA MASTER',
    ...overrides,
  });

  it('places a gift with an empty recipient e-mail', async () => {
    const response = await post('/api/gift-order-now', giftFields(), donor.auth);
    expect(response.json().status.error).toBe(false);
    const row = app.ctx.db
      .prepare('SELECT kind, amount_halalas, recipient_name FROM orders WHERE id = ?')
      .get(response.json().data.order_id);
    expect(row).toEqual({ kind: 'gift', amount_halalas: 25000, recipient_name: 'نورة' });
  });

  // The first row pairs a real category with a real card that belongs elsewhere, so checking that
  // both exist is not enough. The blank name is three spaces, which a plain test for an empty
  // string would let through.
  it.each([
    ['a card of another category', { gift_card_id: String(gift.otherCard) }],
    ['an unknown category', { gift_category_id: '8888' }],
    ['a blank sender name', { sender_name: '   ' }],
    ['a malformed e-mail', { recipient_email: 'not-an-address' }],
    ['a phone in Arabic-Indic digits', { recipient_phone: '٠٥٥٧٦٥٤٣٢١' }],
    ['an amount with a comma', { total_amount: '1,5' }],
  ])('refuses %s', async (_case, overrides) => {
    const before = orderCount();
    const response = await post('/api/gift-order-now', giftFields(overrides), donor.auth);
    expect(response.json().status.error).toBe(true);
    expect(response.statusCode).toBeLessThan(500);
    expect(orderCount()).toBe(before);
  });
});

describe('gift categories and cards', () => {
  it('lists categories and the cards of one category with absolute addresses', async () => {
    const categories = (await app.inject({ url: '/api/gifts/gift-categories', headers: donor.auth })).json().data;
    // Checks only that the fixture's category is among those listed, so other categories in the
    // database do not matter.
    expect(categories).toEqual(expect.arrayContaining([{ id: gift.category, title: 'تهنئة' }]));
    const cards = (
      await app.inject({ url: `/api/gifts/gift-cards-of-category/${gift.category}`, headers: donor.auth })
    ).json().data;
    // An exact comparison, order included: a card from another category would fail it. A card may
    // have a null path, which must stay null and not become an address.
    expect(cards).toEqual([
      { id: gift.card, card_path: 'http://assoc.test/media/card1.png' },
      { id: 9002, card_path: null },
    ]);
  });
});

describe('order ids', () => {
  // The record type lets service_id be deleted without a cast, unlike in the case test above.
  const caseFields = () => {
    const fields: Record<string, string> = {
      ...quick({ order_type: 'beneficiary' }),
      beneficiary_id: String(target.case),
    };
    delete fields.service_id;
    return fields;
  };
  // Each entry places one order and resolves to the response, so the id test can treat the four
  // kinds alike. The cart entry must add an item first, since an empty cart is refused.
  const placeOne = {
    quick: () => post('/api/order-now', quick()),
    case: () => post('/api/beneficiaries/order-now', caseFields()),
    cart: async () => {
      await post('/api/add-to-cart', { quantity: '1', amount: '10', id: String(target.variable) }, donor.auth);
      return post('/api/cart/donations-order-now', { payment_ways: 'credit_card', payment_brand: 'MADA' }, donor.auth);
    },
    gift: () =>
      post(
        '/api/gift-order-now',
        {
          total_amount: '20',
          sender_name: 'سارة',
          sender_phone: '0551234567',
          recipient_name: 'نورة',
          recipient_phone: '0557654321',
          gift_category_id: String(gift.category),
          gift_card_id: String(gift.card),
          payment_brand: 'MADA',
        },
        donor.auth,
      ),
  };

  it.each(Object.entries(placeOne))(
    'a %s order gets a 15-digit id that its neighbours in time do not count from',
    async (_kind, place) => {
      const ids: number[] = [];
      // One at a time, so that entries next to each other in ids were also placed one after the
      // other.
      for (let i = 0; i < 5; i++) ids.push((await place()).json().data.order_id);
      for (const id of ids) {
        // The range is 100000000000000 to 999999999999999. That is below 2^53, so the id passes
        // through JSON and a JavaScript number without rounding.
        expect(String(id)).toMatch(/^[1-9][0-9]{14}$/);
        expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE id = ?').get(id)).toEqual({ n: 1 });
      }
      // Five draws from 9 × 10^14 fall within a million of each other with a chance below 10^-7.
      const gaps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]!));
      // In the map over slice(1), ids[i] is the id placed just before id, so five ids give four
      // gaps. A counter, or an id built from the clock, would leave small gaps and fail.
      expect(Math.min(...gaps)).toBeGreaterThan(1_000_000);
    },
  );

  it('orders placed at the same moment are each placed or refused on their own', async () => {
    const before = orderCount();
    // Promise.all keeps the order of the requests, so the statuses below line up with the fields
    // here: the unknown service gives 404 and the lowered price 422.
    const responses = await Promise.all(
      [quick(), quick({ service_id: '777777' }), quick(), quick({ total_amount: '1' }), quick()].map((fields) =>
        post('/api/order-now', fields),
      ),
    );
    expect(responses.map((response) => response.statusCode)).toEqual([200, 404, 200, 422, 200]);
    const ids = responses.filter((response) => response.statusCode === 200).map((r) => r.json().data.order_id);
    expect(new Set(ids).size).toBe(3);
    // Three accepted orders, three new rows: the two refusals left nothing behind and did not undo
    // their neighbours.
    expect(orderCount()).toBe(before + 3);
    for (const id of ids) expect(new OrderRepository(app.ctx.db).items(id)).toHaveLength(1);
  });

  it('draws again when the id drawn is taken, and an order written before keeps its small id', async () => {
    // Puts in an order by hand under the small id 7, which serves both as the id already taken and
    // as the old row that must stay untouched.
    app.ctx.db
      .prepare(
        "INSERT INTO orders (id, kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, created_at) VALUES (7, 'service', ?, 'mtx-before', 100, 'MADA', ?)",
      )
      .run(donor.id, new Date().toISOString());
    // The first draw collides with the row above and the second is free. Each is handed out once,
    // so the list must hold as many draws as create needs.
    const draws = [7, 123456789012345];
    const orders = new OrderRepository(app.ctx.db, () => draws.shift()!);
    const order = orders.create(
      {
        kind: 'service',
        donorId: donor.id,
        amountHalalas: 500,
        brand: 'MADA',
        items: [{ service_id: target.variable, title: 'كفالة يتيم', unit_halalas: 500, quantity: 1 }],
      },
      new Date(),
    );
    expect(order.id).toBe(123456789012345);
    // The old row still has its own transaction id, so the collision led to a new draw and not to
    // an overwrite.
    expect(orders.byId(7)).toMatchObject({ merchant_transaction_id: 'mtx-before' });
    expect(orders.items(order.id)).toHaveLength(1);
  });
});
