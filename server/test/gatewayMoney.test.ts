/*
 * Exercises the simulator's handling of money after a payment: sealed notifications, partial
 * refunds, the settlement report and transaction queries. One gateway and one merchant server
 * serve all the tests, so payments pile up across them, and tests pick out their own by checkout
 * id or reference. The merchant server listens first, since the gateway is told to notify its
 * address. The notification test has to stay first, because it counts the deliveries from the very
 * start.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpGatewayClient } from '../src/payments/httpGatewayClient.js';
import { openNotification } from '../src/payments/notificationOpening.js';
import type { Settings } from '../src/settings.js';
import { payAtGateway, startGateway } from './support/gatewayFixture.js';
import { eventually } from './support/paidOrders.js';

/** A merchant stand-in: refuses the first `failFirst` deliveries, then takes them; keeps what it took. */
function merchant(failFirst: number) {
  const taken: { body: string; iv: string; tag: string }[] = [];
  // Counts refused deliveries as well as accepted ones.
  let tries = 0;
  const server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      tries++;
      // With failFirst at 2, tries 1 and 2 get a 500 and the third is the first one kept.
      if (tries <= failFirst) return response.writeHead(500).end();
      taken.push({
        body,
        iv: String(request.headers['x-initialization-vector']),
        tag: String(request.headers['x-authentication-tag']),
      });
      response.writeHead(200).end('ok');
    });
  });
  // tries is returned as a function, so callers read the current count and not the zero it had at
  // this point.
  return { server, taken, tries: () => tries };
}

let gateway: FastifyInstance;
let client: HttpGatewayClient;
let settings: Settings;
/**
 * The two refusals are spent once for the whole file: after them, later payments are accepted at
 * the first try.
 */
const stand = merchant(2);
let url = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => stand.server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(stand.server.address() as AddressInfo).port}/notify`;
  // Three retries after the first try are more than the two refusals need, and the 10 ms delays
  // keep the test short.
  ({ gateway, settings, client } = await startGateway({ notify: () => url, retryDelaysMs: [10, 10, 10] }));
});
afterAll(async () => {
  await gateway.close();
  await new Promise((resolve) => stand.server.close(resolve));
});

/**
 * Puts the headers and the encoded body in one object, which refund takes apart again.
 */
const form = (fields: Record<string, string>) => ({
  'content-type': 'application/x-www-form-urlencoded',
  authorization: `Bearer ${settings.gatewayAccessToken}`,
  body: new URLSearchParams(fields).toString(),
});
/**
 * The extra fields are spread last, so they replace the defaults: an entityId of `other` turns a
 * valid refund into one for another entity.
 */
const refund = (paymentId: string, amount: string, extra: Record<string, string> = {}) => {
  const { body, ...headers } = form({
    entityId: settings.gatewayMadaEntityId,
    amount,
    currency: 'SAR',
    paymentType: 'RF',
    ...extra,
  });
  return gateway.inject({ method: 'POST', url: `/v1/payments/${paymentId}`, headers, payload: body });
};
/**
 * Resolves to the checkout's id, which also serves as the payment id in refunds and queries. The
 * random reference keeps payments from sharing one.
 */
const paid = (amount: string, card: string | null = '4111111111111111') =>
  payAtGateway(
    gateway,
    client,
    { entityId: settings.gatewayMadaEntityId, amount, merchantTransactionId: crypto.randomBytes(6).toString('hex') },
    card,
  );

describe('the simulator notifies each payment result', () => {
  it('retries a refused delivery with the same event, sealed so only the shared key opens it', async () => {
    const checkout = await paid('120');
    await eventually(() => stand.taken.length === 1, 'a delivery taken');
    // Two refused tries and the accepted one.
    expect(stand.tries()).toBe(3);
    const [taken] = stand.taken;
    const opened = openNotification(taken!.body, taken!.iv, taken!.tag, settings.gatewayNotificationKey!);
    expect(opened).toMatchObject({
      type: 'PAYMENT',
      payload: { id: checkout, paymentType: 'DB', resultCode: '000.100.110' },
    });
    // A different key must give null, neither an exception nor a wrongly opened event.
    expect(openNotification(taken!.body, taken!.iv, taken!.tag, 'b2'.repeat(32))).toBeNull();
    // Nothing readable travels: the body is hex ciphertext, not the payment's JSON.
    expect(taken!.body).toMatch(/^[0-9A-F]+$/);
    // The amount paid was 120, so its formatted text would show up here if the body were merely
    // hex-encoded JSON.
    expect(Buffer.from(taken!.body, 'hex').toString('utf8')).not.toContain('120.00');
    // The sender hears the 200 a moment after the merchant sent it.
    const outcome = await eventually(() => gateway.notifier!.outcomes.at(-1), 'the delivery noted');
    expect(outcome).toMatchObject({ delivered: true, tries: 3 });
  });
});

describe('refunds', () => {
  it('refunds in parts up to what was paid, and refuses more', async () => {
    const checkout = await paid('100');
    const first = await refund(checkout, '60');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      referencedId: checkout,
      paymentType: 'RF',
      amount: '60.00',
      result: { code: '000.100.110' },
    });
    // 100 paid less 60 refunded leaves 40, so 40.01 is one hundredth too much.
    const tooMuch = await refund(checkout, '40.01');
    expect(tooMuch.statusCode).toBe(400);
    expect(tooMuch.json()).toMatchObject({ result: { code: '700.400.200' } });
    // Exactly the remaining 40 passes, which also shows that the refused attempt used up nothing.
    // After it the balance is zero and even 0.01 is refused.
    expect((await refund(checkout, '40')).statusCode).toBe(200);
    expect((await refund(checkout, '0.01')).json().result.code).toBe('700.400.200');
  });

  // The payments are made by functions, because this table is built while the tests are being
  // collected, before beforeAll has set the gateway and the settings.
  it.each([
    ['an unpaid checkout', async () => paid('50', '4000000000000002'), '50', {}, 400, '700.400.200'],
    ['another entity', async () => paid('50'), '10', { entityId: 'other' }, 404, '200.300.404'],
    ['a debit in place of a refund', async () => paid('50'), '10', { paymentType: 'DB' }, 400, '600.200.400'],
    ['an amount with three decimals', async () => paid('50'), '1.005', {}, 400, '100.550.303'],
    ['no such payment', async () => 'F'.repeat(32), '10', {}, 404, '200.300.404'],
  ])('refuses %s', async (_case, make, amount, extra, status, code) => {
    const response = await refund(await make(), amount, extra);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ result: { code } });
    expect(response.json().error).toEqual(expect.any(String));
  });

  it('takes only the merchant token', async () => {
    const checkout = await paid('20');
    // Sent without the refund helper, which adds the valid token. The other fields are in order,
    // so the 401 comes down to the token.
    const response = await gateway.inject({
      method: 'POST',
      url: `/v1/payments/${checkout}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer nope' },
      payload: 'paymentType=RF&amount=1&currency=SAR&entityId=' + settings.gatewayMadaEntityId,
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('the daily settlement report', () => {
  it("lists the day's debits and refunds, as JSON and as CSV with the same lines", async () => {
    const checkout = await paid('80');
    await refund(checkout, '30');
    // The first ten characters of the ISO text are the UTC date, as in 2030-01-31.
    const today = new Date().toISOString().slice(0, 10);
    const query = `entityId=${settings.gatewayMadaEntityId}&date=${today}`;
    const headers = { authorization: `Bearer ${settings.gatewayAccessToken}` };
    const report = (await gateway.inject({ url: `/reports/v1/settlements?${query}`, headers })).json();
    // The report also holds payments of earlier tests. The debit is found by its own id, the
    // refund by the id it refers to.
    const mine = report.transactions.filter((line: { id: string; referencedId: string | null }) =>
      [line.id, line.referencedId].includes(checkout),
    );
    expect(mine.map((line: { paymentType: string; amount: string }) => [line.paymentType, line.amount])).toEqual([
      ['DB', '80.00'],
      ['RF', '30.00'],
    ]);
    // Adds in whole hundredths, since sums of decimal fractions drift in floating point. Rounding
    // is needed because 1.15 * 100, for one, comes out slightly below 115.
    const cents = (text: string) => Math.round(Number(text) * 100);
    const sum = (type: string) =>
      report.transactions
        .filter((line: { paymentType: string }) => line.paymentType === type)
        .reduce((total: number, line: { amount: string }) => total + cents(line.amount), 0);
    // Totals are compared over all the report's lines, not just this test's. For this checkout
    // alone, debits of 80 and refunds of 30 would give a net of 50.
    expect(cents(report.debits)).toBe(sum('DB'));
    expect(cents(report.net)).toBe(sum('DB') - sum('RF'));

    const csv = await gateway.inject({ url: `/reports/v1/settlements?${query}&format=csv`, headers });
    expect(csv.headers['content-type']).toMatch(/text\/csv/);
    const rows = csv.body.trim().split('\r\n');
    expect(rows[0]).toBe('id,paymentType,referencedId,merchantTransactionId,amount,currency,timestamp');
    // The id is the first column, so cutting at the first comma is enough. The order of the lines
    // must match the JSON as well.
    expect(rows.slice(1).map((row) => row.split(',')[0])).toEqual(
      report.transactions.map((line: { id: string }) => line.id),
    );
    expect((await gateway.inject({ url: `/reports/v1/settlements?${query}` })).statusCode).toBe(401);
    expect(
      (await gateway.inject({ url: `/reports/v1/settlements?entityId=x&date=${today}`, headers })).statusCode,
    ).toBe(400);
  });
});

describe('transaction reports', () => {
  // A function, because the settings are still unset when this block is collected. The default
  // entityId below is likewise worked out at each call.
  const headers = () => ({ authorization: `Bearer ${settings.gatewayAccessToken}` });
  // Joins the entity with `&` when the path already has a query, and with `?` otherwise.
  const query = (path: string, entityId = settings.gatewayMadaEntityId) =>
    gateway.inject({ url: `${path}${path.includes('?') ? '&' : '?'}entityId=${entityId}`, headers: headers() });

  it("answer every transaction under a merchant reference, refused refunds too, and one by the gateway's id", async () => {
    const checkout = await paid('70');
    // Of the 70 paid, 50 goes back and 20 remains, so the following refund of 30 is refused. It
    // must still be found under its reference.
    const made = (await refund(checkout, '50', { merchantTransactionId: 'REFUND-A' })).json();
    await refund(checkout, '30', { merchantTransactionId: 'REFUND-B' });

    const byReference = async (reference: string) =>
      (await query(`/v3/query?merchantTransactionId=${reference}`)).json();
    expect(await byReference('REFUND-A')).toMatchObject({
      result: { code: '000.000.100' },
      payments: [
        { id: made.id, referencedId: checkout, paymentType: 'RF', amount: '50.00', result: { code: '000.100.110' } },
      ],
    });
    expect((await byReference('REFUND-B')).payments).toEqual([
      expect.objectContaining({
        paymentType: 'RF',
        amount: '30.00',
        result: expect.objectContaining({ code: '700.400.200' }),
      }),
    ]);
    expect(await byReference('NEVER-SENT')).toMatchObject({ result: { code: '700.400.580' } });
    // An unknown reference leaves the payments field out altogether instead of giving an empty
    // list.
    expect((await byReference('NEVER-SENT')).payments).toBeUndefined();

    expect((await query(`/v3/query/${made.id}`)).json()).toMatchObject({ id: made.id, paymentType: 'RF' });
    expect((await query(`/v3/query/${checkout}`)).json()).toMatchObject({
      id: checkout,
      paymentType: 'DB',
      amount: '70.00',
    });
  });

  // An undefined entity lets the default parameter of query supply the configured one, which is
  // not known yet when this table is built.
  it.each([
    ['without the merchant token', '/v3/query?merchantTransactionId=REFUND-A', undefined, 401],
    ['for another entity', '/v3/query?merchantTransactionId=REFUND-A', 'other', 400],
    ['without a reference', '/v3/query', undefined, 400],
  ])('refuses a report %s', async (_case, path, entityId, status) => {
    const response =
      status === 401
        ? await gateway.inject({ url: `${path}&entityId=${settings.gatewayMadaEntityId}` })
        : await query(path, entityId);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
  });

  it('gives no transaction of one entity to another', async () => {
    const checkout = await paid('15');
    const other = await query(`/v3/query/${checkout}`, settings.gatewayCardEntityId);
    // The answer has the same code as a reference that was never sent, so the other entity cannot
    // tell from it that the payment exists.
    expect(other.json()).toMatchObject({ result: { code: '700.400.580' } });
  });
});
