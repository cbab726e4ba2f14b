/*
 * Exercises the console's donation ledger, refunds, CSV export and dashboard against an app whose
 * settings come from a gateway fixture. The setup places six orders for one donor and brings them
 * to paid, pending or failed, and the tests share them through the orders record. The blocks
 * depend on running in sequence: the ledger tests expect four orders still in state paid, the
 * refund tests then change two of them, and the refusal cases count on the first refund having
 * been made. The dashboard test works its expected figures out from the ledger itself, so it holds
 * whatever state the refunds left behind.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { LedgerEntry, StaffRole } from '@zumrafa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { csvCell } from '../src/console/money/ledgerCsv.js';
import type { Settings } from '../src/settings.js';
import { donorWithToken, type TestDonor } from './support/donors.js';
import { startGateway } from './support/gatewayFixture.js';
import { addOrderFixture, target } from './support/orderFixture.js';
import { openCheckout, placeOrder, submitCard, type OrderKindCase, type PlacedOrder } from './support/paidOrders.js';
import { addStaff, ownOrigin, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
let gateway: FastifyInstance;
let settings: Settings;
let donor: TestDonor;
/**
 * Starts empty behind a cast and is filled in beforeAll, so it can be read only inside hooks and
 * tests. Each value is already a headers object and is passed or spread as one.
 */
const staff = {} as Record<StaffRole, { cookie: string }>;
/**
 * Named by the role each order plays in the tests, with the checkout id kept beside the order
 * because the details page and the gateway's report are matched on it.
 */
const orders = {} as Record<
  'quick' | 'cart' | 'gift' | 'case' | 'pending' | 'declined',
  PlacedOrder & { checkout: string }
>;

/**
 * Passing null for the card stops after the checkout is opened, which leaves the order pending.
 * The default donor is looked up at call time, so it works although donor is assigned later, in
 * beforeAll.
 */
async function order(kind: OrderKindCase, card: string | null, who = donor) {
  const placed = await placeOrder(app, who, kind);
  const checkout = await openCheckout(app, placed);
  if (card !== null) {
    await submitCard(gateway, checkout, card);
    // The brand becomes a path segment and may hold a space, as "VISA MASTER" does, so it has to
    // be encoded.
    const brand = encodeURIComponent(placed.brand);
    await app.inject({ url: `/api/get-payment-status/${checkout}/${brand}/order=${placed.order_id}` });
  }
  return { ...placed, checkout };
}

beforeAll(async () => {
  // The gateway comes first because the app is built from the settings it returns.
  ({ gateway, settings } = await startGateway());
  app = await buildApp(settings);
  addOrderFixture(app.ctx.db);
  for (const role of ['admin', 'finance', 'editor', 'viewer'] as const)
    staff[role] = sessionCookie(app, (await addStaff(app, `money-${role}`, role)).id);
  donor = donorWithToken(app, '0557771234');
  // A name a spreadsheet would run as a formula.
  app.ctx.db.prepare('UPDATE donors SET name = \'=HYPERLINK("http://evil")\' WHERE id = ?').run(donor.id);
  // The cards decide how the orders end: the first four end as paid, while the last one leaves its
  // order failed. The pending order gets no card at all.
  orders.quick = await order('quick', '5297410000000000');
  orders.cart = await order('cart', '5297410000000000');
  orders.gift = await order('gift', '4111111111111111');
  orders.case = await order('case', '5297410000000000');
  orders.pending = await order('quick', null);
  orders.declined = await order('quick', '4000000000000002');
});
afterAll(async () => {
  await app.close();
  await gateway.close();
});

/**
 * Reads as finance unless told otherwise, a role that sees donor names and phones unmasked.
 */
const get = (url: string, role: StaffRole = 'finance') =>
  app.inject({ url: `/console/api${url}`, headers: staff[role] });
/**
 * Asks for up to 100 entries so that one page holds all the orders made here, and checks the
 * status first so a refused query fails there rather than on a missing data field.
 */
const ledger = async (query: string, role: StaffRole = 'finance') => {
  const answer = await get(`/donations?perPage=100&${query}`, role);
  expect(answer.statusCode).toBe(200);
  return answer.json().data as { items: LedgerEntry[]; total: number };
};
/**
 * Sorts numerically so two pages can be compared as sets. Without the comparator JavaScript would
 * order the ids as strings, putting 10 before 9.
 */
const idsOf = (page: { items: LedgerEntry[] }) => page.items.map((entry) => entry.id).sort((a, b) => a - b);
const refund = (orderId: number, body: object, role: StaffRole = 'finance') =>
  app.inject({
    method: 'POST',
    url: `/console/api/donations/${orderId}/refunds`,
    headers: { ...ownOrigin, ...staff[role] },
    payload: body,
  });

// These cases need the orders as beforeAll left them: once the refund tests have run, the gift and
// case orders no longer match state=paid.
describe('the donations ledger', () => {
  // Each row gives a query and the orders it must return. The amount range includes both ends: the
  // gift is 30 and the case donation 55, and both are expected for 30 to 55. The Riyadh date is
  // taken by adding three hours to UTC before cutting off the time, so 22:30 UTC already belongs
  // to the next day.
  it.each<[string, string, (keyof typeof orders)[]]>([
    ['paid', 'state=paid', ['quick', 'cart', 'gift', 'case']],
    ['pending', 'state=pending', ['pending']],
    ['failed', 'state=failed', ['declined']],
    ['quick donations', 'kind=quick', ['quick', 'pending', 'declined']],
    ['cart', 'kind=cart', ['cart']],
    ['gifts', 'kind=gift', ['gift']],
    ['cases', 'kind=case', ['case']],
    ['a project', `project=${target.variable}`, ['cart']],
    ['a brand', 'brand=VISA%20MASTER', ['gift']],
    ['an amount range', 'minAmount=30&maxAmount=55', ['cart', 'gift', 'case']],
    ['a phone', 'phone=7771234', ['quick', 'cart', 'gift', 'case', 'pending', 'declined']],
    [
      'today in Riyadh',
      `from=${new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10)}&state=paid`,
      ['quick', 'cart', 'gift', 'case'],
    ],
    ['a day before any order', 'to=2020-01-01', []],
  ])('filters by %s', async (_case, query, expected) => {
    // Limits each query to the test donor, so orders of any other donor cannot change the result.
    expect(idsOf(await ledger(`donor=${donor.id}&${query}`))).toEqual(
      expected.map((name) => orders[name].order_id).sort((a, b) => a - b),
    );
  });

  it('sorts and pages on the server', async () => {
    const all = await ledger(`donor=${donor.id}&sort=amount&order=asc`);
    const amounts = all.items.map((entry) => entry.amount);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    // Page 2 at two per page must be entries 2 and 3 of the full list, counting from zero, while
    // total still reports all six. Orders of equal amount have to come in the same sequence in
    // both queries for the ids to match.
    const second = (await get(`/donations?donor=${donor.id}&sort=amount&order=asc&perPage=2&page=2`)).json().data;
    expect(second.total).toBe(6);
    expect(second.items.map((entry: LedgerEntry) => entry.id)).toEqual(all.items.slice(2, 4).map((entry) => entry.id));
  });

  it.each<[StaffRole, boolean]>([
    ['admin', true],
    ['finance', true],
    ['editor', false],
    ['viewer', false],
  ])('%s sees names and phones whole: %s', async (role, whole) => {
    const [entry] = (await ledger(`donor=${donor.id}&kind=cart`, role)).items;
    // The mask keeps the first two and last two digits, so 0557771234 becomes 05******34. A masked
    // name keeps its first character only.
    expect(entry!.donorPhone).toBe(whole ? donor.phone : '05******34');
    expect(entry!.donorName).toBe(whole ? '=HYPERLINK("http://evil")' : '=…');
    const details = (await get(`/donations/${orders.cart.order_id}`, role)).json().data;
    expect(details.order.donorPhone).toBe(entry!.donorPhone);
    // Roles that get masked phones may not filter by phone either, since a match would confirm the
    // hidden digits.
    if (!whole) expect((await get(`/donations?phone=7771234`, role)).statusCode).toBe(403);
  });

  it("shows one order's items, checkout, result code, receipt link and messages", async () => {
    const details = (await get(`/donations/${orders.cart.order_id}`)).json().data;
    expect(details.order).toMatchObject({
      state: 'paid',
      kind: 'cart',
      amount: 40,
      checkoutId: orders.cart.checkout,
      resultCode: '000.100.110',
    });
    // Two units of 20 make the order's amount of 40, and with nothing refunded yet the whole 40 is
    // refundable.
    expect(details.items).toEqual([{ serviceId: target.variable, title: 'كفالة يتيم', unitAmount: 20, quantity: 2 }]);
    expect(details.receiptLink).toMatch(/^http:\/\/assoc\.test\/donations-app\/invoices\/[0-9a-f]{32}$/);
    expect(details.messages).toEqual([expect.objectContaining({ message: expect.stringContaining('40') })]);
    expect(details.checkouts).toEqual([expect.objectContaining({ checkoutId: orders.cart.checkout })]);
    expect(details.refundable).toBe(40);
    expect((await get('/donations/999999')).statusCode).toBe(404);
    const donorsPage = (await get(`/donors/${donor.id}/donations`)).json().data;
    expect(donorsPage.total).toBe(6);
  });
});

describe('refunds', () => {
  // Reads the running total of the case project in halalas, 100 to the riyal, afresh on each call
  // so it can be taken before and after a refund.
  const collected = () =>
    (app.ctx.db.prepare('SELECT collected_halalas AS n FROM services WHERE id = ?').get(target.case) as { n: number })
      .n;

  it('refunds part of a paid donation once however often it is submitted, and everything follows', async () => {
    const before = collected();
    // One key is shared by all three submits below; it is what marks them as the same refund.
    const key = crypto.randomBytes(8).toString('hex');
    const body = { amount: '20', reason: 'طلب المتبرع', idempotencyKey: key };
    // Sends two identical requests at once, so the second may arrive while the first is still
    // talking to the gateway.
    const answers = await Promise.all([refund(orders.case.order_id, body), refund(orders.case.order_id, body)]);
    // A submit that meets the first still under way is told so; none refunds a second time.
    expect(answers.map((answer) => answer.statusCode)).toContain(200);
    expect(answers.every((answer) => [200, 409].includes(answer.statusCode))).toBe(true);
    // A repeat after the refund has finished answers 200 with the recorded refund. The checks that
    // follow show it moved no more money.
    const again = await refund(orders.case.order_id, body);
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toMatchObject({ amount: 20, reason: 'طلب المتبرع' });

    // The gateway refunded once: its settlement report holds one refund of this payment.
    const day = new Date().toISOString().slice(0, 10);
    const report = await gateway.inject({
      url: `/reports/v1/settlements?entityId=${settings.gatewayMadaEntityId}&date=${day}`,
      headers: { authorization: `Bearer ${settings.gatewayAccessToken}` },
    });
    // A refund line points back to its payment through referencedId, which holds the checkout id.
    // Three submits must leave exactly one such line, and one finished row in the app's own table.
    const refundsThere = report
      .json()
      .transactions.filter((line: { referencedId: string | null }) => line.referencedId === orders.case.checkout);
    expect(refundsThere.map((line: { amount: string }) => line.amount)).toEqual(['20.00']);
    expect(
      app.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM refunds WHERE order_id = ? AND state = 'done'")
        .get(orders.case.order_id),
    ).toEqual({ n: 1 });
    // 20 riyals are 2000 halalas. Of the donation's 55 riyals, 35 then remain refundable.
    expect(collected()).toBe(before - 2000);
    const details = (await get(`/donations/${orders.case.order_id}`)).json().data;
    expect(details.order).toMatchObject({ state: 'partly_refunded', refunded: 20 });
    expect(details.refundable).toBe(35);
    // One audit entry for three submits: the repeats are not logged as further refunds.
    expect(details.audit).toEqual([expect.objectContaining({ action: 'refund', staffUsername: 'money-finance' })]);
    expect(details.messages.at(-1).message).toBe('تم رد مبلغ 20 ر.س من تبرعك');
    // The receipt link is an absolute address, so only its path is handed to the app, which serves
    // it in-process.
    const page = await app.inject({ url: new URL(details.receiptLink).pathname });
    expect(page.body).toContain('مستردة جزئيا');
    expect((await ledger(`donor=${donor.id}&state=partly_refunded`)).items.map((entry) => entry.id)).toEqual([
      orders.case.order_id,
    ]);
  });

  // Runs after the partial refund, which left 35 on the case order; 35.01 is therefore one halala
  // too much. A reason made of spaces counts as missing.
  it.each<[string, number | 'case', object, StaffRole, number]>([
    [
      'more than is left',
      'case',
      { amount: '35.01', reason: 'خطأ', idempotencyKey: 'key-more-than-left' },
      'finance',
      422,
    ],
    ['without a reason', 'case', { amount: '1', reason: '  ', idempotencyKey: 'key-no-reason' }, 'finance', 422],
    ['an unpaid order', 0, { amount: '1', reason: 'خطأ', idempotencyKey: 'key-unpaid' }, 'finance', 409],
    ['by an editor', 'case', { amount: '1', reason: 'خطأ', idempotencyKey: 'key-editor' }, 'editor', 403],
    ['by a viewer', 'case', { amount: '1', reason: 'خطأ', idempotencyKey: 'key-viewer' }, 'viewer', 403],
  ])('refuses a refund of %s and changes nothing', async (_case, which, body, role, status) => {
    // The number in a row is only a marker: anything but 'case' selects the pending order.
    const orderId = which === 'case' ? orders.case.order_id : orders.pending.order_id;
    // Compares with the earlier value rather than with zero, because the case order already
    // carries a refund.
    const before = app.ctx.db.prepare('SELECT refunded_halalas FROM orders WHERE id = ?').get(orderId);
    const answer = await refund(orderId, body, role);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().status.error).toBe(true);
    expect(app.ctx.db.prepare('SELECT refunded_halalas FROM orders WHERE id = ?').get(orderId)).toEqual(before);
  });

  it('refunds the rest in full: the receipt says refunded', async () => {
    // 30 is the gift's whole amount, so the state goes straight to refunded instead of
    // partly_refunded.
    const answer = await refund(orders.gift.order_id, {
      amount: '30',
      reason: 'إلغاء',
      idempotencyKey: 'key-gift-full',
    });
    expect(answer.statusCode).toBe(200);
    const details = (await get(`/donations/${orders.gift.order_id}`)).json().data;
    expect(details.order.state).toBe('refunded');
    const page = await app.inject({ url: new URL(details.receiptLink).pathname });
    expect(page.body).toContain('حالة الفاتورة: مستردة');
  });
});

describe('the export', () => {
  it('streams the filtered ledger as UTF-8 CSV with a BOM, formulas neutralised, and writes it down', async () => {
    const answer = await get(`/donations-export.csv?donor=${donor.id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/csv; charset=utf-8/);
    // Checks the raw bytes, where the UTF-8 byte order mark is three bytes; in the decoded body it
    // is the single character U+FEFF stripped below.
    expect(answer.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const lines = answer.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    // One header row plus the donor's six orders. Trimming first removes the final line break,
    // which would otherwise count as an empty row.
    expect(lines).toHaveLength(1 + 6);
    expect(lines[0]).toContain('رقم الطلب');
    // The name passes through two steps: an apostrophe goes in front of the leading equals sign,
    // then its inner quotes are doubled and the cell is wrapped in quotes.
    expect(answer.body).toContain(`"'=HYPERLINK(""http://evil"")"`);
    // With the m flag this looks at the start of each line and after each comma, the places where
    // an unquoted cell could begin with the formula.
    expect(answer.body).not.toMatch(/(^|,)=HYPERLINK/m);
    // Oldest first; ids are drawn at random, so only an instant shared to the millisecond falls back on them.
    const placedAt = (id: number) =>
      (app.ctx.db.prepare('SELECT created_at FROM orders WHERE id = ?').get(id) as { created_at: string }).created_at;
    // The order id is the first column, so splitting on commas is enough even though later cells
    // may contain commas inside quotes.
    expect(lines.slice(1).map((line) => Number(line.split(',')[0]))).toEqual(
      Object.values(orders)
        .map((each) => each.order_id)
        .sort((a, b) => placedAt(a).localeCompare(placedAt(b)) || a - b),
    );
    const audit = app.ctx.db.prepare("SELECT staff_username FROM audit_log WHERE action = 'export'").all();
    expect(audit).toContainEqual({ staff_username: 'money-finance' });
    expect((await get(`/donations-export.csv`, 'viewer')).statusCode).toBe(403);
  });

  // A leading =, +, - or @ gets an apostrophe, a comma makes the cell quoted, and plain text is
  // written unchanged.
  it.each([
    ['=1+1', "'=1+1"],
    ['+966', "'+966"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['عادي, مع فاصلة', '"عادي, مع فاصلة"'],
    ['plain', 'plain'],
  ])('writes the cell %s as %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('the dashboard', () => {
  it("every figure equals the ledger's own sums", async () => {
    // Read as a viewer, who sees the same totals although names and phones are masked for that
    // role.
    const figures = (await get('/dashboard?days=7', 'viewer')).json().data;
    // The ledger is read without a donor filter because the dashboard covers all donors. The
    // comparison holds as long as there are no more than 100 orders, the page size used by the
    // helper.
    const all = (await ledger('')).items;
    // Adds up what was kept after refunds, in hundredths, and rounds so floating-point remainders
    // cannot break the equality. A donation of 55 with 20 refunded adds 35.
    const received = (entries: LedgerEntry[]) =>
      Math.round(entries.reduce((sum, entry) => sum + (entry.amount - entry.refunded) * 100, 0)) / 100;
    // A fully refunded order still counts as paid: it adds 0 to the amount but 1 to the count.
    const paid = all.filter((entry) => ['paid', 'partly_refunded', 'refunded'].includes(entry.state));
    expect(figures.paid).toEqual({ amount: received(paid), count: paid.length });
    // The dashboard's pending figure covers failed orders as well.
    const pending = all.filter((entry) => entry.state === 'pending' || entry.state === 'failed');
    expect(figures.pending).toEqual({ amount: received(pending), count: pending.length });
    const today = new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);
    // Using the same day for from and to selects that single Riyadh day, so both ends of the range
    // are included.
    const paidToday = (await ledger(`from=${today}&to=${today}`)).items.filter((entry) =>
      paid.some((each) => each.id === entry.id),
    );
    expect(figures.today).toEqual({ amount: received(paidToday), count: paidToday.length });
    expect(figures.perDay.at(-1)).toEqual({ day: today, amount: received(paidToday), count: paidToday.length });
    expect(figures.perDay).toHaveLength(7);
    const project = figures.perProject.find((row: { projectId: number }) => row.projectId === target.case);
    // The ledger's project filter also returns unpaid orders, so they are dropped by id before
    // summing.
    const forCase = (await ledger(`project=${target.case}`)).items.filter((entry) =>
      paid.some((each) => each.id === entry.id),
    );
    expect(project.amount).toBe(received(forCase));
  });
});
