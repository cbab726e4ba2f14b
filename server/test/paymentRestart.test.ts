/*
 * Runs the server as a separate process so that it can be killed and started again on the same
 * data directory, while the gateway lives on in the test process. A payment made in the gap
 * reaches the server only when its sweeper asks the gateway. The outcome is read from the database
 * file and from the payment lines in each process's captured output. A second test points a server
 * at a port where nothing listens and looks for the cause in the log.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway } from './support/gatewayFixture.js';
import { eventually, submitCard } from './support/paidOrders.js';
import { startServerProcess, type ServerProcess } from './support/serverProcess.js';

const PHONE = '0558880001';
let dataDir: string;
let gateway: FastifyInstance;
let gatewayUrl: string;
/**
 * Every server started is put here, so that afterAll stops it even when a test fails halfway.
 */
const running: ServerProcess[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-sweeper-'));
  // The gateway outlives the server, as the real one does; its notifications go nowhere, so only
  // the sweeper can learn of the payment.
  ({ gateway } = await startGateway({ notify: () => 'http://127.0.0.1:9/closed', retryDelaysMs: [] }));
  // The gateway's port is known only once it is listening, so the address is read from the running
  // server.
  gatewayUrl = `http://127.0.0.1:${(gateway.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  // The servers are stopped before their data directory is deleted, since they keep their database
  // there.
  for (const server of running) await server.stop();
  await gateway.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sweeps start with no waiting age and run every second, so the test does not have to sit through
 * longer delays. Each call uses the same dataDir, which is what makes a second call a restart.
 */
const start = async () => {
  const server = await startServerProcess(dataDir, {
    GATEWAY_URL: gatewayUrl,
    PAYMENT_SWEEP_AFTER_SECONDS: '0',
    PAYMENT_SWEEP_INTERVAL_SECONDS: '1',
    LOG_LEVEL: 'info',
  });
  running.push(server);
  return server;
};

/**
 * Picks the lines by the quoted key before parsing, so output that is not JSON is never parsed.
 * The closing quote keeps a key such as "payment_brand" from matching.
 */
const paymentLines = (output: string) =>
  output
    .split('\n')
    .filter((line) => line.includes('"payment"'))
    .map((line) => (JSON.parse(line) as { payment: Record<string, unknown> }).payment);

describe('a payment taken while the server is down', () => {
  it('is completed after the restart by the sweeper, and every step is in the log', async () => {
    const first = await start();
    const placed = await fetch(`${first.url}/api/order-now`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        total_amount: '100',
        quantity: '2',
        service_id: '1',
        phone: PHONE,
        payment_ways: 'credit_card',
        payment_brand: 'MADA',
        order_type: 'service',
      }),
    });
    const order = ((await placed.json()) as { data: { order_id: number; merchant_transaction_id: string } }).data;
    // The amount has to agree with the order: 2 × 100 riyals is 200.
    const opened = await fetch(`${first.url}/gateway/v1/checkouts`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ merchantTransactionId: order.merchant_transaction_id, amount: '200' }),
    });
    const checkout = ((await opened.json()) as { id: string }).id;
    // The log is written in the background: let it reach the pipe before the power goes.
    await eventually(
      () => paymentLines(first.output()).some((line) => line.step === 'checkout opened'),
      'the checkout in the log',
    );
    await first.kill();
    // The donor pays while the server is gone; its notification finds nobody.
    await submitCard(gateway, checkout);

    // Finds the order and its checkout in the directory left by the first process. Its output
    // starts afresh, so the two logs can be checked separately.
    const second = await start();
    // Read-only, because the running server owns the file and the test only watches it.
    const db = new Database(path.join(dataDir, 'association.sqlite'), { readonly: true });
    try {
      // The test sends no status query and no completion after the restart, so a receipt can only
      // come from the server's own sweep.
      const receipt = await eventually(
        () => db.prepare('SELECT donation_code FROM donations WHERE order_id = ?').get(order.order_id),
        'the receipt made by the sweeper',
        800,
      );
      expect(receipt).toBeDefined();
      expect(db.prepare('SELECT status, checkout_id FROM orders WHERE id = ?').get(order.order_id)).toEqual({
        status: 'paid',
        checkout_id: checkout,
      });
    } finally {
      db.close();
    }

    const before = paymentLines(first.output());
    expect(before).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ step: 'order placed', order_id: order.order_id, outcome: 'service' }),
        expect.objectContaining({ step: 'checkout opened', order_id: order.order_id, checkout_id: checkout }),
      ]),
    );
    // The receipt can be in the database before the log line has come through the pipe, so the
    // line needs a wait of its own.
    await eventually(() => paymentLines(second.output()).some((line) => line.step === 'completed'), 'the log line');
    // Other payment lines may stand between these, and their order is not checked; what counts is
    // that the sweeper's question and the completion are both there.
    expect(paymentLines(second.output())).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          step: 'status asked',
          order_id: order.order_id,
          checkout_id: checkout,
          by: 'sweeper',
          result_code: '000.100.110',
          outcome: 'paid',
        }),
        expect.objectContaining({ step: 'completed', order_id: order.order_id, checkout_id: checkout, by: 'sweeper' }),
      ]),
    );
    const everything = first.output() + second.output();
    expect(everything).not.toContain(PHONE);
    // The phone without its leading zero, 558880001, also catches the number written with a
    // country code in front.
    expect(everything).not.toContain(PHONE.slice(1));
    expect(everything).not.toContain('4111111111111111');
  }, 180_000);

  it('logs a gateway failure with its cause', async () => {
    // Takes a free port from the system and gives it up again, so that connections to it are
    // refused. The close must finish before the server starts, or the port could still accept.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // A directory of its own keeps this server apart from the first test's data, and being inside
    // dataDir it is removed along with it.
    const server = await startServerProcess(path.join(dataDir, 'gateway-down'), {
      GATEWAY_URL: `http://127.0.0.1:${closedPort}`,
      LOG_LEVEL: 'info',
    });
    running.push(server);
    const answer = await fetch(`${server.url}/api/get-payment-status/ABC/MADA/order=1`);
    // An unknown order is a 404 even with the gateway down; the order placed next exists, so its
    // status query gets as far as the gateway and gives 502.
    expect(answer.status).toBe(404);
    const placed = await fetch(`${server.url}/api/order-now`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        total_amount: '100',
        quantity: '1',
        service_id: '1',
        phone: PHONE,
        payment_ways: 'credit_card',
        payment_brand: 'MADA',
        order_type: 'service',
      }),
    });
    const order = ((await placed.json()) as { data: { order_id: number; merchant_transaction_id: string } }).data;
    expect((await fetch(`${server.url}/api/get-payment-status/ABC/MADA/order=${order.order_id}`)).status).toBe(502);
    const failed = await eventually(
      () => paymentLines(server.output()).find((line) => line.step === 'gateway failed'),
      'a gateway failure line',
    );
    expect(failed).toMatchObject({ order_id: order.order_id, checkout_id: 'ABC', outcome: 'status unknown' });
    // Node's fetch reports only "fetch failed" and keeps the reason in the error's cause, so the
    // logged text has to join the two to be of use.
    expect(String(failed.cause)).toMatch(/fetch failed: ECONNREFUSED/);
  }, 180_000);
});
