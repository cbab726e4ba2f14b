/*
 * Drives the console API of an app wired to a test gateway, checking that settled payments and the
 * donation ledger are reconciled and that gifts taken outside the gateway are booked. The matching
 * tests pay at the gateway, import its report for today, then read the mismatch list to see which
 * orders disagree and whether they can be completed. The offline test posts a cash gift and
 * follows it through totals, ledger, receipt page, donor list and export. The tests share one app,
 * database and donor, so rows left by an earlier test are still there in a later one; counts are
 * therefore compared before and after rather than with fixed totals.
 */
import type { FastifyInstance } from 'fastify';
import type { Mismatch } from '@zumrafa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Settings } from '../src/settings.js';
import { donorWithToken, type TestDonor } from './support/donors.js';
import { startGateway } from './support/gatewayFixture.js';
import { addOrderFixture, target } from './support/orderFixture.js';
import { openCheckout, placeOrder, submitCard } from './support/paidOrders.js';
import { addStaff, ownOrigin, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
let gateway: FastifyInstance;
let settings: Settings;
let donor: TestDonor;
let finance: { cookie: string };
let editor: { cookie: string };
/**
 * The UTC day, taken once on load, so that the import and the mismatch query send the same date
 * string in the padded form the import accepts.
 */
const today = new Date().toISOString().slice(0, 10);

// The order matters: the gateway yields the settings the app is built from, and the fixture, staff
// and donor are then written to that app's database.
beforeAll(async () => {
  ({ gateway, settings } = await startGateway());
  app = await buildApp(settings);
  addOrderFixture(app.ctx.db);
  finance = sessionCookie(app, (await addStaff(app, 'settle-finance', 'finance')).id);
  editor = sessionCookie(app, (await addStaff(app, 'settle-editor', 'editor')).id);
  donor = donorWithToken(app, '0557772001');
});
afterAll(async () => {
  // The app goes down before the gateway it is configured to talk to.
  await app.close();
  await gateway.close();
});

/**
 * Sends as finance unless another session is given, which is how the role checks below swap in the
 * editor. Writes carry the own-origin headers as well as the cookie; the reads below send the
 * cookie alone.
 */
const post = (url: string, body: object, who = finance) =>
  app.inject({ method: 'POST', url: `/console/api${url}`, headers: { ...ownOrigin, ...who }, payload: body });
const get = (url: string, who = finance) => app.inject({ url: `/console/api${url}`, headers: who });
const mismatches = async () =>
  (await get(`/settlements/mismatches?date=${today}`)).json().data as { imported: number; items: Mismatch[] };
/**
 * Gives undefined when the order has no donation row, and the tests read that as "no receipt was
 * made".
 */
const receiptOf = (orderId: number) => app.ctx.db.prepare('SELECT * FROM donations WHERE order_id = ?').get(orderId);
const lineCount = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM settlement_lines').get() as { n: number }).n;

describe('settlement matching', () => {
  it('lists what the gateway settled but the ledger lacks, and completes it on request', async () => {
    // Paid at the gateway; nobody came back (no notification address in this test, no status query).
    const untold = await placeOrder(app, donor, 'quick');
    // The checkout is opened through the app but the card goes straight to the gateway, so the
    // payment exists there while the app's order stays unfinished.
    const checkout = await openCheckout(app, untold);
    await submitCard(gateway, checkout);
    // Completed the usual way: no mismatch.
    const told = await placeOrder(app, donor, 'case');
    const toldCheckout = await openCheckout(app, told);
    await submitCard(gateway, toldCheckout, '5297410000000000');
    // Asking for the status is what lets the app learn of the payment and finish the order.
    // Without this request the order would be listed as paid but not completed, just like the
    // first one.
    await app.inject({ url: `/api/get-payment-status/${toldCheckout}/MADA/order=${told.order_id}` });
    // Paid here by a checkout the gateway never settled.
    app.ctx.db
      .prepare("UPDATE orders SET status = 'paid', checkout_id = 'NOTSETTLED1', paid_at = ? WHERE id = ?")
      .run(new Date().toISOString(), (await placeOrder(app, donor, 'quick')).order_id);

    const first = await post('/settlements/import', { date: today });
    expect(first.statusCode).toBe(200);
    // Two card payments were settled above, so at least two lines must arrive. The order marked
    // paid by SQL has no payment at the gateway and adds none.
    expect(first.json().data.added).toBeGreaterThanOrEqual(2);
    const lines = lineCount();
    // Importing the same day twice must be harmless: lines already stored are recognised, so both
    // the reported number and the row count stay put.
    const again = await post('/settlements/import', { date: today });
    expect(again.json().data.added).toBe(0);
    expect(lineCount()).toBe(lines);

    // The two kinds are opposite directions of the comparison: a settled line whose order is
    // unfinished, and a paid order without a settled line. The second order got the present time
    // as paid_at, so it falls within today's list. Extra items and fields are tolerated.
    const found = await mismatches();
    expect(found.items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          kind: 'paid_not_completed',
          orderId: untold.order_id,
          checkoutId: checkout,
          canComplete: true,
        }),
        expect.objectContaining({ kind: 'missing_from_settlement', checkoutId: 'NOTSETTLED1' }),
      ]),
    );
    expect(found.items.some((item) => item.orderId === told.order_id)).toBe(false);

    // The editor tries first, while there is still something to complete, so the 403 comes from
    // the role and not from the order's state.
    expect((await post(`/donations/${untold.order_id}/complete`, { checkoutId: checkout }, editor)).statusCode).toBe(
      403,
    );
    const completed = await post(`/donations/${untold.order_id}/complete`, { checkoutId: checkout });
    expect(completed.statusCode).toBe(200);
    expect(completed.json().data).toMatchObject({ state: 'paid', receiptCode: expect.any(String) });
    expect(receiptOf(untold.order_id)).toBeDefined();
    // The list is asked for again, with no new import: once the receipt exists, the stored
    // settlement line no longer counts as a mismatch.
    expect((await mismatches()).items.some((item) => item.orderId === untold.order_id)).toBe(false);
    // Only the action column is read, so the rows can be compared as plain objects; their order
    // and any further actions do not matter.
    const audit = app.ctx.db.prepare("SELECT action FROM audit_log WHERE kind IN ('order', 'settlement')").all();
    expect(audit).toEqual(expect.arrayContaining([{ action: 'import' }, { action: 'complete' }]));
  });

  it('an uploaded CSV of the same report adds nothing; a differing amount is listed', async () => {
    const headers = { authorization: `Bearer ${settings.gatewayAccessToken}` };
    // The report is fetched from the gateway directly, with the app's own token and entity, to get
    // the text a person would upload by hand.
    const csv = (
      await gateway.inject({
        url: `/reports/v1/settlements?entityId=${settings.gatewayMadaEntityId}&date=${today}&format=csv`,
        headers,
      })
    ).body;
    const lines = lineCount();
    // With csv in the body the lines come from the upload. The first test's import has already
    // stored this report, which is what gives the zero its meaning.
    expect((await post('/settlements/import', { date: today, csv })).json().data.added).toBe(0);
    expect(lineCount()).toBe(lines);

    const order = await placeOrder(app, donor, 'quick');
    // One line tied to a real, unpaid order by its merchant transaction id, but for 99.00 where
    // the order is for 100. Matching by that id is what lets the list show both amounts side by
    // side.
    const forged = `id,paymentType,referencedId,merchantTransactionId,amount,currency,timestamp\r\nABCDEF0123456789ABCDEF0123456789,DB,,${order.merchant_transaction_id},99.00,SAR,x\r\n`;
    expect((await post('/settlements/import', { date: today, csv: forged })).json().data.added).toBe(1);
    expect((await mismatches()).items).toContainEqual(
      expect.objectContaining({
        kind: 'amount_differs',
        orderId: order.order_id,
        settledAmount: 99,
        ledgerAmount: 100,
        canComplete: false,
      }),
    );
    // Completing it asks the gateway, which never took this payment: nothing changes.
    const refused = await post(`/donations/${order.order_id}/complete`, {
      checkoutId: 'ABCDEF0123456789ABCDEF0123456789',
    });
    // An imported line alone is not proof of payment: the order stays without a receipt even
    // though the settlement table names this checkout for it.
    expect(refused.statusCode).toBe(409);
    expect(receiptOf(order.order_id)).toBeUndefined();
  });

  it.each([
    ['a file that is no report', { date: today, csv: 'hello,world\n1,2' }, 422],
    ['a bad day', { date: '2027-1-1' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    // Both refusals must leave the table as it was. The first body has CSV without the report's
    // columns; the second has a month and day without leading zeros.
    const lines = lineCount();
    expect((await post('/settlements/import', body)).statusCode).toBe(status);
    expect(lineCount()).toBe(lines);
  });
});

describe('gifts received offline', () => {
  it('gets a receipt, counts in the totals, and is marked offline in the ledger and the export', async () => {
    // A function, not a value, because the column is read again after the gift is recorded.
    const collected = () =>
      (
        app.ctx.db.prepare('SELECT collected_halalas AS n FROM services WHERE id = ?').get(target.variable) as {
          n: number;
        }
      ).n;
    const before = collected();
    const paidBefore = (await get('/dashboard')).json().data.paid.amount as number;
    const answer = await post('/offline-gifts', {
      projectId: target.variable,
      amount: '250',
      channel: 'cash',
      donorPhone: donor.phone,
      note: 'استلم نقدا في مقر الجمعية',
    });
    expect(answer.statusCode).toBe(200);
    const gift = answer.json().data;
    // The column counts halalas, 100 to the riyal, so a gift of 250 raises it by 25000, while the
    // dashboard figure below is in riyals and rises by 250.
    expect(collected()).toBe(before + 25000);
    expect((await get('/dashboard')).json().data.paid.amount).toBe(paidBefore + 250);
    // Filtering by channel and donor puts the new gift first in the answer. Its brand is null
    // because no card was used.
    const [entry] = (await get(`/donations?channel=cash&donor=${donor.id}`)).json().data.items;
    expect(entry).toMatchObject({ id: gift.orderId, channel: 'cash', state: 'paid', amount: 250, brand: null });
    // The receipt link is absolute; its path alone is enough to ask this app for the page.
    const page = await app.inject({ url: new URL(gift.receiptLink).pathname });
    expect(page.body).toContain('طريقة الدفع: نقدا');
    const list = await app.inject({ url: '/api/donor/donations-invoices?page=1&per_page=12', headers: donor.auth });
    expect(list.json().data.donations.data[0]).toMatchObject({ order_id: gift.orderId, total_amount: 250 });
    const csv = (await get(`/donations-export.csv?channel=cash`)).body;
    expect(csv).toContain('نقدا (خارج البوابة)');
    // One riyal is well within the 250 given, so the 409 cannot come from asking for too much: it
    // is the offline gift itself that cannot be refunded this way.
    const refund = await post(`/donations/${gift.orderId}/refunds`, {
      amount: '1',
      reason: 'خطأ',
      idempotencyKey: 'offline-refund',
    });
    expect(refund.statusCode).toBe(409);
    expect(
      (await post('/offline-gifts', { projectId: target.variable, amount: '5', channel: 'cash', note: 'x' }, editor))
        .statusCode,
    ).toBe(403);
  });
});
