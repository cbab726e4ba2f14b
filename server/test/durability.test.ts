/*
 * Bundles the server into one file, then starts it 200 times on the same data directory and kills
 * each run with SIGKILL while four clients are placing orders. Orders whose answers reached a
 * client are gathered in one array shared by all the cycles. After the last kill the test opens
 * the database itself and looks each of them up. The bundle and the seeded database must exist
 * before the first cycle, and a cycle must see its process gone before the next one starts on the
 * same data.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { DonorRepository } from '../src/repositories/donorRepository.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CYCLES = 200;
const PHONE = '0557770001';
let workDir: string;
/**
 * The file name carries the process id, so two test runs at the same time do not overwrite each
 * other's bundle.
 */
let bundle: string;

/** The server's dependencies (and their subpaths), all but the workspace's own packages. */
function externalPackages(): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  return Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
    .filter((name) => !name.startsWith('@zumrafa/'))
    .flatMap((name) => [name, `${name}/*`]);
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-durability-'));
  // One bundled file starts in a fraction of tsx's time, which keeps 200 restarts affordable.
  // Beside the sources, so the bundle's imports resolve from the server's own node_modules.
  bundle = path.join(serverDir, '.data', `durability-${process.pid}.mjs`);
  await build({
    entryPoints: [path.join(serverDir, 'src/server.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: bundle,
    // Packages load from node_modules, but the workspace's TypeScript ones are bundled in.
    external: externalPackages(),
    logLevel: 'silent',
  });
  // Seeding happens once, through a connection closed again before any server starts, so each
  // restart finds the donor and the services already there.
  const db = openDatabase(path.join(workDir, 'data'));
  seedIfEmpty(db);
  new DonorRepository(db).findOrCreate(PHONE, new Date());
  db.close();
}, 60_000);
afterAll(() => {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.rmSync(bundle, { force: true });
});

interface Acknowledged {
  orderId: number;
  merchantTransactionId: string;
  quantity: number;
}

/** Starts the server, places orders from four clients, and kills it with SIGKILL at a random moment. */
async function cycle(acknowledged: Acknowledged[]): Promise<void> {
  // Port 0 lets the system pick a free port, so the address has to be read from the server's
  // output. The write limit is raised because all four clients send from one address.
  const child = spawn(process.execPath, [bundle], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: path.join(workDir, 'data'),
      PORT: '0',
      GATEWAY_PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      WEB_DIR: workDir,
      PUBLIC_WRITE_LIMIT_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams go into one string, so an early exit can be reported with all the server
  // printed. Once the address has resolved the promise, the exit caused by the later kill no
  // longer has any effect on it.
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const line = output.split('\n').find((candidate) => candidate.includes('"event":"listening"'));
      if (line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', () => reject(new Error(`server exited before listening: ${output}`)));
  });
  let killed = false;
  // Each client waits for its answer before sending again, so at most four orders are in flight
  // when the signal lands.
  const client = async () => {
    while (!killed) {
      const quantity = 1 + Math.floor(Math.random() * 9);
      try {
        const answer = await fetch(`${url}/api/order-now`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            total_amount: '100',
            quantity: String(quantity),
            service_id: '1',
            phone: PHONE,
            payment_ways: 'credit_card',
            payment_brand: 'MADA',
            order_type: 'service',
          }),
        });
        const body = (await answer.json()) as { data: { order_id: number; merchant_transaction_id: string } };
        // Recorded only after the whole answer has been read. An order that was stored but whose
        // answer was lost is not listed, and the test accepts either fate for it.
        acknowledged.push({
          orderId: body.data.order_id,
          merchantTransactionId: body.data.merchant_transaction_id,
          quantity,
        });
      } catch {
        return; // the connection died with the server: that order was never acknowledged
      }
    }
  };
  const clients = Array.from({ length: 4 }, client);
  // The wait is from 20 to just under 170 ms, so the kills fall at different points of the order
  // handling.
  await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 150));
  killed = true;
  child.kill('SIGKILL');
  await Promise.all(clients);
  // The process may already be gone by now, and its exit event does not fire twice. A killed
  // process keeps a null exitCode and has signalCode set, so both are looked at.
  await new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve),
  );
}

describe('orders survive the server being killed', () => {
  it(`keeps every acknowledged order whole across ${CYCLES} SIGKILLs`, async () => {
    const acknowledged: Acknowledged[] = [];
    for (let i = 0; i < CYCLES; i++) await cycle(acknowledged);
    // Without this, a server that acknowledged nothing would pass the loop below with no order to
    // check.
    expect(acknowledged.length).toBeGreaterThan(CYCLES);

    const db = new Database(path.join(workDir, 'data', 'association.sqlite'));
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const find = db.prepare('SELECT merchant_transaction_id, amount_halalas FROM orders WHERE id = ?');
    for (const order of acknowledged) {
      // A quantity of 3 must be stored as 30000. A lost order gives undefined here, which fails
      // the comparison too.
      expect(find.get(order.orderId)).toEqual({
        merchant_transaction_id: order.merchantTransactionId,
        amount_halalas: 10000 * order.quantity,
      });
    }
    // Looks at all the stored orders, the unacknowledged ones included: an order row with no item
    // row would mean that a kill had split one order's writes.
    const halfWritten = db
      .prepare(
        'SELECT COUNT(*) AS n FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)',
      )
      .get() as { n: number };
    expect(halfWritten.n).toBe(0);
    db.close();
  }, 600_000);
});
