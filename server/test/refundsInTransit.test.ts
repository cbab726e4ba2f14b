import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { sweepRefunds } from '../src/payments/paymentSweeper.js';
import type { HttpGatewayClient } from '../src/payments/httpGatewayClient.js';
import { testSettings } from '../src/settings.js';
import { donorWithToken, type TestDonor } from './support/donors.js';
import { startGateway } from './support/gatewayFixture.js';
import { addOrderFixture } from './support/orderFixture.js';
import { eventually, openCheckout, placeOrder, submitCard } from './support/paidOrders.js';
import { addStaff, ownOrigin, sessionCookie } from './support/staff.js';

/**
 * What the link between this server and the gateway does to a request: passes it, loses the
 * refund's answer after the gateway has acted on it, loses the refund before it arrives, or is
 * down for every request.
 */
type LinkMode = 'pass' | 'lose refund answer' | 'lose refund' | 'down';

let app: FastifyInstance;
let gateway: FastifyInstance;
let direct: HttpGatewayClient;
let link: http.Server;
let mode: LinkMode = 'pass';
let later = 0;
/** Whether the gateway tells this server of its results (off unless a test says otherwise). */
let notifying = false;
let donor: TestDonor;
const staff = {} as Record<'first' | 'second', { cookie: string }>;
const today = () => new Date().toISOString().slice(0, 10);

beforeAll(async () => {
  let notifyUrl = '';
  const started = await startGateway({ notify: () => (notifying ? notifyUrl : null) });
  ({ gateway, client: direct } = started);
  const gatewayUrl = started.settings.gatewayUrl;
  // A tiny real HTTP hop in front of the simulator that can lose what it carries.
  link = http.createServer((request, response) => {
    const refund = request.method === 'POST' && request.url?.startsWith('/v1/payments/');
    if (mode === 'down' || (refund && mode === 'lose refund')) return request.socket.destroy();
    const upstream = http.request(
      `${gatewayUrl}${request.url}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        if (refund && mode === 'lose refund answer') {
          // The gateway has acted and answered; the answer never reaches this server.
          answer.resume();
          answer.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => link.listen(0, '127.0.0.1', resolve));
  const settings = testSettings({ gatewayUrl: `http://127.0.0.1:${(link.address() as AddressInfo).port}` });
  app = await buildApp(settings, { now: () => new Date(Date.now() + later) });
  notifyUrl = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/payments/notifications`;
  addOrderFixture(app.ctx.db);
  staff.first = sessionCookie(app, (await addStaff(app, 'transit-first', 'finance')).id);
  staff.second = sessionCookie(app, (await addStaff(app, 'transit-second', 'finance')).id);
  donor = donorWithToken(app, '0557773001');
});
afterAll(async () => {
  await app.close();
  link.close();
  await gateway.close();
});
beforeEach(() => {
  mode = 'pass';
  later = 0;
  notifying = false;
});

const post = (url: string, body: object = {}, who = staff.first) =>
  app.inject({ method: 'POST', url: `/console/api${url}`, headers: { ...ownOrigin, ...who }, payload: body });
const refundOf = (orderId: number) =>
  app.ctx.db.prepare('SELECT * FROM refunds WHERE order_id = ? ORDER BY id DESC').get(orderId) as {
    id: number;
    state: string;
    gateway_id: string | null;
    merchant_transaction_id: string;
  };

/** A donation of 100 paid at the gateway and completed here. */
async function paidOrder() {
  const placed = await placeOrder(app, donor, 'quick');
  const checkout = await openCheckout(app, placed);
  await submitCard(gateway, checkout, '5297410000000000');
  await app.inject({ url: `/api/get-payment-status/${checkout}/MADA/order=${placed.order_id}` });
  return { orderId: placed.order_id, checkout };
}

/** Everything a refund changes, as the finance officer reads it. */
function figures(orderId: number) {
  const db = app.ctx.db;
  const one = (sql: string, ...values: unknown[]) => (db.prepare(sql).get(...values) as { n: number }).n;
  return {
    refunded: one('SELECT refunded_halalas AS n FROM orders WHERE id = ?', orderId),
    collected: one(
      'SELECT SUM(collected_halalas) AS n FROM services WHERE id IN (SELECT service_id FROM order_items WHERE order_id = ?)',
      orderId,
    ),
    audit: one("SELECT COUNT(*) AS n FROM audit_log WHERE action = 'refund' AND record_id = ?", String(orderId)),
    told: one(
      'SELECT COUNT(*) AS n FROM notifications WHERE donor_id = ? AND message LIKE ?',
      donor.id,
      '%40 ر.س من تبرعك',
    ),
  };
}

/** The refund of 40 counted once: the order, its projects, its audit entry and the donor's message. */
async function expectRefundedOnce(orderId: number, before: ReturnType<typeof figures>, confirmedBy?: string) {
  expect(figures(orderId)).toEqual({
    refunded: before.refunded + 4000,
    collected: before.collected - 4000,
    audit: before.audit + 1,
    told: before.told + 1,
  });
  const page = (await app.inject({ url: `/console/api/donations/${orderId}`, headers: staff.first })).json().data;
  expect(page.audit).toEqual([
    expect.objectContaining({
      action: 'refund',
      staffUsername: 'transit-first',
      after: expect.objectContaining({ amount: 40, ...(confirmedBy ? { confirmedBy } : {}) }),
    }),
  ]);
}

/** Asks the refund of 40 whose answer the link loses: the refund stays asked, staff are told so. */
async function refundWithLostAnswer(orderId: number, lose: LinkMode = 'lose refund answer') {
  mode = lose;
  const answer = await post(`/donations/${orderId}/refunds`, {
    amount: '40',
    reason: 'طلب المتبرع',
    idempotencyKey: crypto.randomUUID(),
  });
  mode = 'pass';
  expect(answer.statusCode).toBe(502);
  expect(answer.json().status.message).toMatch(/بانتظار تأكيدها/);
  expect(refundOf(orderId).state).toBe('asked');
  return refundOf(orderId);
}

describe('a refund whose gateway answer was lost', () => {
  it.each([
    {
      case: 'the gateway refunded: done once',
      refusedThere: false,
      settlementToo: false,
      state: 'done',
      changed: true,
      message: /أكدت بوابة الدفع الاسترداد/,
    },
    {
      case: 'the gateway refused: refused, nothing changed',
      refusedThere: true,
      settlementToo: false,
      state: 'refused',
      changed: false,
      message: /لم تنفذ بوابة الدفع/,
    },
    {
      case: 'the check and the settlement both see it: done once',
      refusedThere: false,
      settlementToo: true,
      state: 'done',
      changed: true,
      message: /أكدت بوابة الدفع الاسترداد/,
    },
  ])('$case', async ({ refusedThere, settlementToo, state, changed, message }) => {
    const { orderId, checkout } = await paidOrder();
    if (refusedThere) {
      // Refunded in full at the gateway's own back office: the gateway refuses what is asked here.
      const made = await direct.refund(checkout, testSettings().gatewayMadaEntityId, {
        amount: '100.00',
        currency: 'SAR',
        merchantTransactionId: 'BACKOFFICE1',
      });
      expect(made.id).not.toBeNull();
    }
    const before = figures(orderId);
    const refund = await refundWithLostAnswer(orderId);
    expect(figures(orderId)).toEqual(before);

    // Two staff ask at once, and the day's report is imported at the same moment.
    const asked = await Promise.all([
      post(`/refunds/${refund.id}/check`),
      post(`/refunds/${refund.id}/check`, {}, staff.second),
      ...(settlementToo ? [post('/settlements/import', { date: today() })] : []),
    ]);
    expect(asked.map((answer) => answer.statusCode)).toEqual(asked.map(() => 200));
    expect(asked[0]!.json().data.state).toBe(state);
    expect(asked[0]!.json().status.message).toMatch(message);
    // Asked again later, by the sweeper too: nothing moves twice.
    await post(`/refunds/${refund.id}/check`);
    later = 10 * 60_000;
    await sweepRefunds(app.ctx);

    expect(refundOf(orderId).state).toBe(state);
    if (changed) await expectRefundedOnce(orderId, before);
    else expect(figures(orderId)).toEqual(before);
    const page = (await app.inject({ url: `/console/api/donations/${orderId}`, headers: staff.first })).json().data;
    expect(page.refunds).toEqual([expect.objectContaining({ id: refund.id, state, amount: 40 })]);
    expect(page.refundable).toBe(refusedThere ? 100 : 60);
  });

  it("is ended by the day's settlement report alone, once however often it is imported", async () => {
    const { orderId } = await paidOrder();
    const before = figures(orderId);
    const refund = await refundWithLostAnswer(orderId);
    const imported = await post('/settlements/import', { date: today() });
    expect(imported.json().status.message).toMatch(/وتأكد منه 1 من الاستردادات المنتظرة/);
    await post('/settlements/import', { date: today() });
    expect(refundOf(orderId)).toMatchObject({ state: 'done', gateway_id: expect.stringMatching(/^[0-9A-F]{32}$/) });
    await expectRefundedOnce(orderId, before, 'settlement');
    expect(refund.state).toBe('asked');
  });

  it("is ended by the gateway's refund notification, asked about, once", async () => {
    const { orderId } = await paidOrder();
    const before = figures(orderId);
    notifying = true;
    mode = 'lose refund answer';
    const body = { amount: '40', reason: 'طلب المتبرع', idempotencyKey: crypto.randomUUID() };
    expect((await post(`/donations/${orderId}/refunds`, body)).statusCode).toBe(502);
    mode = 'pass';
    await eventually(() => refundOf(orderId).state === 'done', 'the notified refund ended');
    await post(`/refunds/${refundOf(orderId).id}/check`);
    await expectRefundedOnce(orderId, before, 'notification');
  });

  it('stays asked while the gateway cannot be reached, says so, and ends once it can', async () => {
    const { orderId } = await paidOrder();
    const before = figures(orderId);
    const refund = await refundWithLostAnswer(orderId);
    mode = 'down';
    const answer = await post(`/refunds/${refund.id}/check`);
    expect(answer.statusCode).toBe(502);
    expect(answer.json().status).toMatchObject({
      error: true,
      message: expect.stringMatching(/تعذر الاتصال ببوابة الدفع، فبقي الاسترداد بانتظار تأكيدها/),
    });
    later = 10 * 60_000;
    await sweepRefunds(app.ctx);
    expect(refundOf(orderId).state).toBe('asked');
    expect(figures(orderId)).toEqual(before);
    const page = (await app.inject({ url: `/console/api/donations/${orderId}`, headers: staff.first })).json().data;
    expect(page.refunds).toEqual([expect.objectContaining({ state: 'asked', checkedAt: expect.any(String) })]);

    mode = 'pass';
    later = 20 * 60_000;
    await sweepRefunds(app.ctx);
    expect(refundOf(orderId).state).toBe('done');
    expect(figures(orderId).refunded).toBe(before.refunded + 4000);
  });

  it('that never reached the gateway waits while it may still arrive, then ends refused and frees the amount', async () => {
    const { orderId } = await paidOrder();
    const before = figures(orderId);
    const refund = await refundWithLostAnswer(orderId, 'lose refund');
    const soon = await post(`/refunds/${refund.id}/check`);
    expect(soon.json()).toMatchObject({
      data: { state: 'asked' },
      status: { message: expect.stringMatching(/لم تسجل بوابة الدفع هذا الاسترداد بعد/) },
    });
    later = 11 * 60_000;
    expect((await post(`/refunds/${refund.id}/check`)).json().data.state).toBe('refused');
    expect(figures(orderId)).toEqual(before);
    const again = await post(`/donations/${orderId}/refunds`, {
      amount: '100',
      reason: 'مرة أخرى',
      idempotencyKey: crypto.randomUUID(),
    });
    expect(again.statusCode).toBe(200);
    expect(figures(orderId).refunded).toBe(before.refunded + 10000);
  });

  it('the same submit again, once no longer under way, asks the gateway instead of answering "in progress"', async () => {
    const { orderId } = await paidOrder();
    const body = { amount: '40', reason: 'طلب المتبرع', idempotencyKey: crypto.randomUUID() };
    mode = 'lose refund answer';
    expect((await post(`/donations/${orderId}/refunds`, body)).statusCode).toBe(502);
    mode = 'pass';
    expect((await post(`/donations/${orderId}/refunds`, body)).statusCode).toBe(409);
    later = 60_000;
    const retried = await post(`/donations/${orderId}/refunds`, body);
    expect(retried.statusCode).toBe(200);
    expect(retried.json().data).toMatchObject({ state: 'done', amount: 40 });
    expect(figures(orderId).refunded).toBe(4000);
  });

  it('is refused for staff outside finance, and for a refund that does not exist', async () => {
    const editor = sessionCookie(app, (await addStaff(app, 'transit-editor', 'editor')).id);
    const { orderId } = await paidOrder();
    const refund = await refundWithLostAnswer(orderId);
    expect((await post(`/refunds/${refund.id}/check`, {}, editor)).statusCode).toBe(403);
    expect((await post('/refunds/999999/check')).statusCode).toBe(404);
    expect(refundOf(orderId).state).toBe('asked');
  });
});
