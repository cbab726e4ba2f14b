/*
 * Exercises the card payment page of case donations end to end, with the association's app and a
 * test gateway running as two in-process Fastify instances. Orders are placed through the public
 * API or inserted straight into the app's database, then followed by requests to the page and its
 * checkout. The paying tests check where the donor lands and how many receipts exist, while the
 * refusing tests compare the answer with the page of an unknown order. App, gateway, donor and
 * database are shared by the whole file, so tests work on orders of their own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { donorWithToken, formBody, formHeaders, type TestDonor } from './support/donors.js';
import { startGateway } from './support/gatewayFixture.js';
import { addOrderFixture, target } from './support/orderFixture.js';

let app: FastifyInstance;
let gateway: FastifyInstance;
let donor: TestDonor;

beforeAll(async () => {
  // The gateway has to start first because its settings go into buildApp. The fixture rows and the
  // donor then need the database that the built app opens.
  const started = await startGateway();
  gateway = started.gateway;
  app = await buildApp({ ...started.settings, publicUrl: 'http://assoc.local' });
  addOrderFixture(app.ctx.db);
  donor = donorWithToken(app, '0554440001');
});
afterAll(async () => {
  await app.close();
  await gateway.close();
});

/**
 * The brand is stored with the order and must match the payment_brand in the page address, which
 * is why the default agrees with the MADA address used by payCaseOrder.
 */
async function caseOrder(brand = 'MADA') {
  const response = await app.inject({
    method: 'POST',
    url: '/api/beneficiaries/order-now',
    headers: formHeaders,
    payload: formBody({
      total_amount: '50',
      quantity: '2',
      beneficiary_id: String(target.case),
      phone: donor.phone,
      payment_ways: 'credit_card',
      payment_brand: brand,
      order_type: 'beneficiary',
    }),
  });
  return response.json().data.order_id as number;
}

/** What the page of an order that never existed says. */
async function unknownOrderPage() {
  // Callers compare whole bodies with this one, so a refusal that differed by a single character,
  // such as a mention of the order's state, would fail.
  return (await app.inject({ url: '/donations-app/credit-card/999999999999999&payment_brand=MADA' })).body;
}

/** Walks the page as a browser would: summary, checkout, the gateway's card page, back to the association. */
async function payCaseOrder(orderId: number, card: string) {
  const pageUrl = `/donations-app/credit-card/${orderId}&payment_brand=MADA`;
  const summary = await app.inject({ url: pageUrl, headers: { host: 'assoc.local' } });
  expect(summary.statusCode).toBe(200);
  // The order carries total_amount 50 and quantity 2, so the page must show 50 × 2 = 100.
  expect(summary.body).toContain('100 ر.س');
  const checkout = await app.inject({
    method: 'POST',
    url: `/donations-app/credit-card/${orderId}/checkout`,
    headers: { host: 'assoc.local' },
  });
  // inject does not follow redirects, so every 303 is checked here and its Location is requested
  // by hand.
  expect(checkout.statusCode).toBe(303);
  const widget = new URL(checkout.headers.location as string);
  // The card page is addressed under the association's own host, yet only its path is used below,
  // since inject reaches the gateway instance directly without any network.
  expect(widget.hostname).toBe('assoc.local');
  const paid = await gateway.inject({
    method: 'POST',
    url: `${widget.pathname}/pay`,
    headers: formHeaders,
    payload: formBody({ 'card.number': card, 'card.expiry': '12/39', 'card.cvv': '123', 'card.holder': 'SARA' }),
  });
  expect(paid.statusCode).toBe(303);
  const back = new URL(paid.headers.location as string);
  // The query string is kept because it is part of the address the gateway sends the browser back
  // to.
  const result = await app.inject({ url: `${back.pathname}${back.search}`, headers: { host: 'assoc.local' } });
  expect(result.statusCode).toBe(303);
  return result.headers.location as string;
}

describe('web payment page of a case donation', () => {
  it('pays through the gateway, writes the receipt and signals pay_stat=true', async () => {
    const orderId = await caseOrder();
    const outcome = await payCaseOrder(orderId, '5297410000000000');
    expect(outcome).toMatch(/^\/donations-app\/payment-result\?order=\d+&pay_stat=true$/);
    const receipt = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM donations WHERE order_id = ?').get(orderId);
    expect(receipt).toEqual({ n: 1 });
    // Once paid, the order's page closes and reads the same as that of an order that never
    // existed.
    const again = await app.inject({ url: `/donations-app/credit-card/${orderId}&payment_brand=MADA` });
    expect(again.statusCode).toBe(404);
    expect(again.body).toBe(await unknownOrderPage());
  });

  it('signals pay_stat=false for a declined card and writes no receipt', async () => {
    const orderId = await caseOrder();
    expect(await payCaseOrder(orderId, '4000000000000002')).toMatch(/pay_stat=false$/);
    // COUNT(*) yields a row even when nothing matches, so the expected value is n = 0 rather than
    // undefined.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM donations WHERE order_id = ?').get(orderId)).toEqual({ n: 0 });
  });

  // Only the first two cases use the id of the real order placed in the test; the others ignore it
  // and ask for fixed ids, on both sides of the 15-digit limit.
  it.each([
    ["a brand that is not the order's", (id: number) => `/donations-app/credit-card/${id}&payment_brand=VISA%20MASTER`],
    ['no brand', (id: number) => `/donations-app/credit-card/${id}`],
    ['an unknown order', () => '/donations-app/credit-card/999999&payment_brand=MADA'],
    ['an unknown order of 15 digits', () => '/donations-app/credit-card/999999999999999&payment_brand=MADA'],
    ['an id longer than any order has', () => '/donations-app/credit-card/1000000000000000&payment_brand=MADA'],
  ])('refuses %s with an Arabic page', async (_case, url) => {
    const orderId = await caseOrder();
    const answer = await app.inject({ url: url(orderId) });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toMatch(/[\u0600-\u06FF]/);
    // The currency mark appears wherever an amount is shown, so its absence means the refusal
    // reveals no sum.
    expect(answer.body).not.toContain('ر.س');
  });

  it("answers another brand's page, an unknown order and a paid one with one and the same page", async () => {
    const pending = await caseOrder();
    const paid = await caseOrder();
    // Marking the order paid directly in the database skips the gateway, as only the stored status
    // matters here.
    app.ctx.db
      .prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ?")
      .run(new Date().toISOString(), paid);
    const pages = await Promise.all(
      [`${pending}&payment_brand=VISA%20MASTER`, `${paid}&payment_brand=MADA`].map((ref) =>
        app.inject({ url: `/donations-app/credit-card/${ref}` }),
      ),
    );
    for (const page of pages) {
      expect(page.statusCode).toBe(404);
      expect(page.body).toBe(await unknownOrderPage());
    }
  });

  it('keeps the page of an order numbered before ids were drawn at random only for the hour after placing', async () => {
    // Inserts with an explicit low id and a back-dated created_at, which the ordering API offers
    // no way to do in these tests. Ages of 5 and 61 minutes fall on either side of the one-hour
    // limit.
    const placedBefore = (id: number, minutesAgo: number) =>
      app.ctx.db
        .prepare(
          `INSERT INTO orders (id, kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, created_at)
           VALUES (?, 'beneficiary', ?, ?, 4200, 'MADA', ?)`,
        )
        .run(id, donor.id, `mtx-counted-${id}`, new Date(Date.now() - minutesAgo * 60_000).toISOString());
    placedBefore(41, 5);
    placedBefore(42, 61);
    const fresh = await app.inject({ url: '/donations-app/credit-card/41&payment_brand=MADA' });
    expect(fresh.statusCode).toBe(200);
    // This 42 is the amount, 4200 halalas / 100, and not the id, which is 41.
    expect(fresh.body).toContain('42 ر.س');
    const old = await app.inject({ url: '/donations-app/credit-card/42&payment_brand=MADA' });
    expect(old.statusCode).toBe(404);
    expect(old.body).toBe(await unknownOrderPage());
    // Checkout must apply the same time limit, otherwise a direct POST could still start a payment
    // for an order whose page is closed.
    expect((await app.inject({ method: 'POST', url: '/donations-app/credit-card/42/checkout' })).statusCode).toBe(404);
  });

  it('is not a way to pay a quick donation order', async () => {
    const quick = await app.inject({
      method: 'POST',
      url: '/api/order-now',
      headers: formHeaders,
      payload: formBody({
        total_amount: '20',
        quantity: '1',
        service_id: String(target.variable),
        phone: donor.phone,
        payment_ways: 'credit_card',
        payment_brand: 'MADA',
        order_type: 'service',
      }),
    });
    // The order really exists and its brand matches the address, so the 404 below comes from its
    // being a quick donation.
    const orderId = quick.json().data.order_id as number;
    const page = await app.inject({ url: `/donations-app/credit-card/${orderId}&payment_brand=MADA` });
    expect(page.statusCode).toBe(404);
    expect(page.body).toBe(await unknownOrderPage());
    expect(
      (await app.inject({ method: 'POST', url: `/donations-app/credit-card/${orderId}/checkout` })).statusCode,
    ).toBe(404);
  });

  it('escapes what it shows', async () => {
    app.ctx.db.prepare("UPDATE services SET title = '<script>x</script>' WHERE id = ?").run(target.case);
    const orderId = await caseOrder();
    const page = await app.inject({ url: `/donations-app/credit-card/${orderId}&payment_brand=MADA` });
    expect(page.body).not.toContain('<script>x');
    expect(page.body).toContain('&lt;script&gt;');
    // The services row is shared with the other tests, so the title is replaced again after the
    // check.
    app.ctx.db.prepare("UPDATE services SET title = 'أسرة محتاجة' WHERE id = ?").run(target.case);
  });
});
