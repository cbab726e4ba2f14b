import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { buildGatewayApp } from '../src/gateway/gatewayApp.js';
import { CheckoutStore } from '../src/gateway/checkoutStore.js';
import { DonorRepository } from '../src/repositories/donorRepository.js';
import { testSettings, type Settings } from '../src/settings.js';
import { checkoutFields, gatewayFormHeaders } from './support/gatewaySimulator.js';

const gatewaySettings = testSettings();
const gatewayStore = new CheckoutStore();
let gateway: FastifyInstance;
let gatewayUrl: string;
let app: FastifyInstance;

/** A pending or paid order of 300 riyals, written straight into the database. */
function placeOrder(
  target: FastifyInstance,
  merchantTransactionId: string,
  status: 'pending' | 'paid' = 'pending',
): void {
  const donor = new DonorRepository(target.ctx.db).findOrCreate('0551234567', new Date());
  target.ctx.db
    .prepare(
      `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, status, created_at)
       VALUES ('service', ?, ?, 30000, 'MADA', ?, ?)`,
    )
    .run(donor.id, merchantTransactionId, status, new Date().toISOString());
}

const proxyCheckout = (target: FastifyInstance, payload: string, headers: Record<string, string> = {}) =>
  target.inject({
    method: 'POST',
    url: '/gateway/v1/checkouts',
    headers: { ...gatewayFormHeaders, accept: 'application/json', ...headers },
    payload,
  });
const fieldsFor = (merchantTransactionId: string, overrides: Record<string, string> = {}) =>
  new URLSearchParams(checkoutFields(gatewaySettings, { merchantTransactionId, ...overrides })).toString();

/** An association server whose gateway lives at the given address. */
async function appWithGateway(url: string, overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  return buildApp(testSettings({ gatewayUrl: url, ...overrides }));
}

/** A tiny HTTP server standing in for a gateway that answers as told and remembers what it got. */
async function recordingGateway(statusCode: number, body: string) {
  const received: { authorization?: string; body: string }[] = [];
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, body: text });
      response.writeHead(statusCode, { 'content-type': 'application/json' }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

beforeAll(async () => {
  gateway = await buildGatewayApp(gatewaySettings, { store: gatewayStore });
  gatewayUrl = await gateway.listen({ port: 0, host: '127.0.0.1' });
  app = await appWithGateway(gatewayUrl);
});
afterAll(async () => {
  await app.close();
  await gateway.close();
});

describe('the checkout proxy', () => {
  it("forwards a pending order's checkout with the server's own token and answers the gateway unchanged", async () => {
    placeOrder(app, 'mtx-pending-1');
    const response = await proxyCheckout(app, fieldsFor('mtx-pending-1'), {
      authorization: 'Bearer something-the-client-made-up',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.body).not.toContain('error');
    const body = response.json();
    expect(body.result.code).toBe('000.200.100');
    expect(gatewayStore.get(body.id)).toMatchObject({
      merchantTransactionId: 'mtx-pending-1',
      amount: '300.00',
      currency: 'SAR',
    });
  });

  it("passes the gateway's refusal through, status and body", async () => {
    const refusal = '{"result":{"code":"100.550.401"},"error":"invalid amount or currency"}';
    const recorder = await recordingGateway(400, refusal);
    const target = await appWithGateway(recorder.url);
    try {
      placeOrder(target, 'mtx-refused');
      const response = await proxyCheckout(target, fieldsFor('mtx-refused'));
      expect(response.statusCode).toBe(400);
      expect(response.body).toBe(refusal);
    } finally {
      await target.close();
      await recorder.close();
    }
  });

  it.each([
    ['an unknown merchant transaction id', 'mtx-nobody', null, 404],
    ['an order already paid', 'mtx-paid-1', 'paid', 409],
  ] as const)('refuses %s without calling the gateway', async (_case, merchantTransactionId, status, httpStatus) => {
    if (status) placeOrder(app, merchantTransactionId, status);
    const before = gatewayStore.size;
    const response = await proxyCheckout(app, fieldsFor(merchantTransactionId));
    expect(response.statusCode).toBe(httpStatus);
    expect(response.body).toContain('error');
    expect(response.json().status.error).toBe(true);
    expect(gatewayStore.size).toBe(before);
  });

  it.each([
    ['no merchant transaction id', new URLSearchParams({ amount: '300' }).toString()],
    ['the merchant transaction id twice', `${fieldsFor('mtx-pending-1')}&merchantTransactionId=mtx-pending-1`],
  ])('answers %s with an Arabic error envelope', async (_case, payload) => {
    const before = gatewayStore.size;
    const response = await proxyCheckout(app, payload);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({
      status: { error: true, message: expect.stringContaining('رقم العملية') },
      data: null,
    });
    expect(gatewayStore.size).toBe(before);
  });

  it('sends the token of its settings, so a server with a wrong one is refused by the gateway', async () => {
    const misconfigured = await appWithGateway(gatewayUrl, { gatewayAccessToken: 'not-the-gateway-token' });
    try {
      placeOrder(misconfigured, 'mtx-wrong-token');
      const response = await proxyCheckout(misconfigured, fieldsFor('mtx-wrong-token'), {
        authorization: `Bearer ${gatewaySettings.gatewayAccessToken}`,
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ result: { code: '800.900.300' } });
    } finally {
      await misconfigured.close();
    }
  });

  it('passes on only the checkout fields, with the server token in place of the client header', async () => {
    const recorder = await recordingGateway(200, '{"result":{"code":"000.200.100"},"id":"ABC"}');
    const target = await appWithGateway(recorder.url);
    try {
      placeOrder(target, 'mtx-fields');
      const payload = `${fieldsFor('mtx-fields')}&registrations%5B0%5D.id=stolen&notificationUrl=https%3A%2F%2Fevil.test`;
      const response = await proxyCheckout(target, payload, { authorization: 'Bearer client-token' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('{"result":{"code":"000.200.100"},"id":"ABC"}');
      expect(recorder.received).toHaveLength(1);
      const sent = recorder.received[0]!;
      expect(sent.authorization).toBe(`Bearer ${gatewaySettings.gatewayAccessToken}`);
      // The amount goes on as the order's own, in the gateway's form.
      expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual(
        checkoutFields(gatewaySettings, { merchantTransactionId: 'mtx-fields', amount: '300.00' }),
      );
    } finally {
      await target.close();
      await recorder.close();
    }
  });

  it('answers 502 when the gateway itself fails', async () => {
    const recorder = await recordingGateway(500, '{"result":{"code":"999.999.999"}}');
    const target = await appWithGateway(recorder.url);
    try {
      placeOrder(target, 'mtx-gateway-500');
      const response = await proxyCheckout(target, fieldsFor('mtx-gateway-500'));
      expect(response.statusCode).toBe(502);
      expect(response.body).toContain('error');
      expect(response.json().status.error).toBe(true);
    } finally {
      await target.close();
      await recorder.close();
    }
  });

  it('answers 502 when the gateway cannot be reached', async () => {
    const closed = await recordingGateway(200, '{}');
    await closed.close();
    const target = await appWithGateway(closed.url);
    try {
      placeOrder(target, 'mtx-gateway-down');
      const response = await proxyCheckout(target, fieldsFor('mtx-gateway-down'));
      expect(response.statusCode).toBe(502);
      expect(response.json()).toMatchObject({
        status: { error: true, message: expect.stringContaining('بوابة الدفع') },
        data: null,
      });
    } finally {
      await target.close();
    }
  });
});

describe('the hosted card page through the gateway address', () => {
  it('sends the browser to the gateway, at its public address', async () => {
    const app = await buildApp(
      testSettings({
        gatewayUrl: 'http://127.0.0.1:8090',
        gatewayPublicUrl: null,
        publicUrl: 'http://phone.local:8080',
      }),
    );
    const answer = await app.inject({ url: '/gateway/v1/paywidget/ABC123', headers: { host: 'phone.local:8080' } });
    expect(answer.statusCode).toBe(302);
    expect(answer.headers.location).toBe('http://phone.local:8090/v1/paywidget/ABC123');
    expect((await app.inject({ url: '/gateway/v1/paywidget/..%2Fx' })).statusCode).toBe(422);
    await app.close();
  });
});
