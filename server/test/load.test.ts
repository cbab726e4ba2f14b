/*
 * Drives the app over real HTTP with 50 connections for a minute, then checks that the data left
 * behind still adds up. Setup starts the gateway first, because its address goes into the app's
 * settings, then gives each of 40 donors two cart lines and one order. The donors array carries
 * tokens and ids from setup to the request generator and on to the final checks.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { buildGatewayApp } from '../src/gateway/gatewayApp.js';
import { CartRepository } from '../src/repositories/cartRepository.js';
import { OrderRepository } from '../src/repositories/orderRepository.js';
import { testSettings } from '../src/settings.js';
import { donorWithToken, type TestDonor } from './support/donors.js';

const DONORS = 40;
const SECONDS = 60;
let dataDir: string;
let app: FastifyInstance;
let gateway: FastifyInstance;
let url: string;
const donors: { donor: TestDonor; lineIds: number[]; orderId: number }[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-load-'));
  gateway = await buildGatewayApp(testSettings());
  const gatewayUrl = await gateway.listen({ port: 0, host: '127.0.0.1' });
  // All load comes from one address: the per-address limit is raised so every query reaches the gateway.
  app = await buildApp(testSettings({ dataDir, gatewayUrl, publicWriteLimitPerMinute: 1_000_000 }));
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  const cart = new CartRepository(app.ctx.db);
  const orders = new OrderRepository(app.ctx.db);
  for (let i = 0; i < DONORS; i++) {
    // Padding keeps the number at ten digits and different for each donor: i = 7 gives 0558800007.
    const donor = donorWithToken(app, `05588${String(i).padStart(5, '0')}`);
    cart.add(donor.id, 1, 10000, 1, new Date());
    cart.add(donor.id, 2, 2500, 2, new Date());
    const lineIds = cart.lines(donor.id).map((line) => line.id);
    const order = orders.create(
      {
        kind: 'service',
        donorId: donor.id,
        amountHalalas: 10000,
        brand: 'MADA',
        items: [{ service_id: 1, title: 'x', unit_halalas: 10000, quantity: 1 }],
      },
      new Date(),
    );
    donors.push({ donor, lineIds, orderId: order.id });
  }
}, 60_000);
afterAll(async () => {
  // The directory goes last, because the app keeps its data there until it is closed.
  await app.close();
  await gateway.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('under load', () => {
  it(
    `stays correct with 50 connections for ${SECONDS} s of cart changes and payment status queries`,
    async () => {
      let turn = 0;
      const result = await autocannon({
        url,
        connections: 50,
        duration: SECONDS,
        requests: [
          {
            setupRequest: (request) => {
              // The counter is shared by the 50 connections and has already moved on when it is
              // used below: the first request takes donor 0 but then sees turn as 1.
              const { donor, lineIds, orderId } = donors[turn++ % DONORS]!;
              if (turn % 4 === 0) {
                return { ...request, method: 'GET', path: `/api/get-payment-status/ABCDEF/MADA/order=${orderId}` };
              }
              // The quantity stays between 1 and 9, so no request asks for zero: turn 10 sends 1 +
              // 10 % 9 = 2 for lineIds[0].
              return {
                ...request,
                method: 'POST',
                path: '/api/cart/change-quantity',
                headers: { ...donor.auth, 'content-type': 'application/x-www-form-urlencoded' },
                body: `quantity=${1 + (turn % 9)}&id=${lineIds[turn % 2]}`,
              };
            },
          },
        ],
      });
      // Counts connection errors and timeouts, not HTTP answers, so server failures need the
      // separate 5xx check.
      expect(result.errors).toBe(0);
      expect(result['5xx']).toBe(0);
      // Without a minimum, a run that hardly sent anything would pass.
      expect(result.requests.total).toBeGreaterThan(1000);

      for (const { donor, lineIds } of donors) {
        const lines = (await app.inject({ url: '/api/cart', headers: donor.auth })).json().data as {
          id: number;
          quantity: number;
          amount: number;
        }[];
        expect(lines.map((line) => line.id)).toEqual(lineIds);
        for (const line of lines) expect(line.quantity).toBeGreaterThanOrEqual(1);
        const total = (await app.inject({ url: '/api/donor/statistics', headers: donor.auth })).json().data
          .cart_total as number;
        // The two figures come from different endpoints and must agree whichever quantity was
        // written last.
        expect(total).toBe(lines.reduce((sum, line) => sum + line.amount * line.quantity, 0));
      }
      const unpaid = app.ctx.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'paid'").get() as {
        n: number;
      };
      // The query counts paid orders. No checkout is opened here, so no status query may turn an
      // order to paid.
      expect(unpaid.n).toBe(0);
      const wal = path.join(dataDir, 'association.sqlite-wal');
      // A log file that does not exist counts as 0 bytes; otherwise it must stay under 16 MiB.
      expect(fs.existsSync(wal) ? fs.statSync(wal).size : 0).toBeLessThan(16 * 1024 * 1024);
    },
    (SECONDS + 60) * 1000,
  );
});
