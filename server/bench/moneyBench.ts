/**
 * The console's money figures over 100,000 orders: the p95 time of a ledger page (filters, sorts
 * and pages a finance member uses, asked over HTTP one at a time) and the memory the CSV export of
 * all 100,000 rows takes while it streams (peak growth of the heap and of the resident set over
 * the start). Prints a table and adds them to bench/results.json; BENCH_QUICK=1 asks fewer pages.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/console/passwords.js';
import { STAFF_COOKIE } from '../src/console/staffGuard.js';
import { StaffRepository } from '../src/repositories/staffRepository.js';
import { StaffSessionRepository } from '../src/repositories/staffSessionRepository.js';
import { testSettings } from '../src/settings.js';

const ORDERS = 100_000;
/**
 * Any non-empty value switches quick mode on, "0" included.
 */
const QUICK = Boolean(process.env.BENCH_QUICK);
const PAGES = QUICK ? 60 : 400;
const resultsFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'bench', 'results.json');

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-money-bench-'));
const app = await buildApp(testSettings({ dataDir }));
const db = app.ctx.db;
/**
 * Takes services the new database already holds. The order loop needs at least one, and the
 * `project` filter below reads the fourth.
 */
const services = db.prepare("SELECT id, title FROM services WHERE kind IN ('project', 'service') LIMIT 20").all() as {
  id: number;
  title: string;
}[];

// 100,000 orders over 90 days from 5,000 donors, three in four paid, some refunded.
db.transaction(() => {
  const donor = db.prepare('INSERT INTO donors (phone, membership_no, name, created_at) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < 5000; i++)
    donor.run(`055${String(i).padStart(7, '0')}`, `B-${i}`, `متبرع ${i}`, new Date().toISOString());
  // The order loop reaches donors as this id plus 0 to 4,999, which relies on the rows just
  // inserted having consecutive ids.
  const firstDonor = (
    db.prepare("SELECT MIN(id) AS id FROM donors WHERE membership_no LIKE 'B-%'").get() as { id: number }
  ).id;
  const order = db.prepare(
    `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, status, checkout_id, created_at, paid_at, result_code, refunded_halalas)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    'INSERT INTO order_items (order_id, service_id, title, unit_halalas, quantity) VALUES (?, ?, ?, ?, 1)',
  );
  const receipt = db.prepare(
    'INSERT INTO donations (order_id, donor_id, donation_code, public_key, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const kinds = ['service', 'beneficiary', 'cart', 'gift'];
  const start = Date.now() - 90 * 86_400_000;
  for (let i = 0; i < ORDERS; i++) {
    // Orders are spaced evenly in time and inserted oldest first: i = 50,000 falls 45 days after
    // the start.
    const at = new Date(start + Math.floor((i / ORDERS) * 90 * 86_400_000)).toISOString();
    // The same remainder picks the kind below, so all orders of kind 'service' are pending and the
    // other three kinds are all paid.
    const paid = i % 4 !== 0;
    // Amounts cycle from 1,000 to 50,000 halalas in steps of 1,000, so half of one, used for
    // refunds, is a whole number.
    const amount = 1000 * (1 + (i % 50));
    const donorId = firstDonor + (i % 5000);
    // Every 97th order is half refunded if it was paid: i = 97 has amount 48,000 and refund
    // 24,000, while i = 0 is pending and gets 0. Among pending orders, every second one carries a
    // result code and the others have null.
    const info = order.run(
      kinds[i % 4],
      donorId,
      crypto.randomBytes(12).toString('hex'),
      amount,
      i % 3 === 0 ? 'MADA' : 'VISA MASTER',
      paid ? 'paid' : 'pending',
      paid ? crypto.randomBytes(16).toString('hex').toUpperCase() : null,
      at,
      paid ? at : null,
      paid ? '000.100.110' : i % 8 === 0 ? '800.100.151' : null,
      paid && i % 97 === 0 ? amount / 2 : 0,
    );
    // The driver may give the row id as a number or a bigint; the item, the receipt and its code
    // all use this plain number.
    const orderId = Number(info.lastInsertRowid);
    const service = services[i % services.length]!;
    item.run(orderId, service.id, service.title ?? '', amount);
    if (paid) receipt.run(orderId, donorId, `ZB${orderId}`, crypto.randomBytes(16).toString('hex'), at);
  }
})();

const staff = new StaffRepository(db).add(
  { name: 'مالية', username: 'bench-finance', role: 'finance', passwordHash: await hashPassword('bench password 1') },
  new Date(),
)!;
/**
 * The session is opened directly in the database, so the requests carry a staff cookie without a
 * sign-in call.
 */
const cookie = `${STAFF_COOKIE}=${new StaffSessionRepository(db).open(staff.id, new Date())}`;
const url = await app.listen({ port: 0, host: '127.0.0.1' });

/**
 * Three hours are added before the date is cut out, so the day changes at 21:00 UTC.
 */
const today = new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);
const monthAgo = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
/**
 * Requests take these in turn: 60 pages ask each of the twelve 5 times, and 400 ask each 33 or 34
 * times.
 */
const queries = [
  'page=1',
  'page=50&perPage=50',
  'page=2000',
  'state=paid&sort=amount&order=desc',
  'state=partly_refunded',
  'state=failed',
  'kind=cart&page=30',
  `project=${services[3]!.id}&page=5`,
  'brand=MADA&sort=amount&order=asc&page=10',
  `from=${monthAgo}&to=${today}&state=paid`,
  'phone=5500012',
  'minAmount=100&maxAmount=200&page=3',
];
const times: number[] = [];
for (let i = 0; i < PAGES; i++) {
  const started = process.hrtime.bigint();
  const response = await fetch(`${url}/console/api/donations?${queries[i % queries.length]}`, { headers: { cookie } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`ledger page answered ${response.status}`);
  // The clock counts nanoseconds as a bigint; the difference is converted to a number and then to
  // milliseconds.
  times.push(Number(process.hrtime.bigint() - started) / 1e6);
}
times.sort((a, b) => a - b);
/**
 * Index 380 of 400 sorted samples, or 57 of 60.
 */
const p95 = times[Math.floor(times.length * 0.95)]!;

// The export, with memory sampled while it streams.
global.gc?.();
/**
 * `global.gc` exists only when Node runs with `--expose-gc`; without it, this baseline also counts
 * garbage not yet collected.
 */
const heapStart = process.memoryUsage().heapUsed;
const rssStart = process.memoryUsage().rss;
let heapPeak = heapStart;
let rssPeak = rssStart;
/**
 * Server and client share this process, so the peaks cover both. A rise that comes and goes
 * between two samples is not seen.
 */
const sampler = setInterval(() => {
  const now = process.memoryUsage();
  heapPeak = Math.max(heapPeak, now.heapUsed);
  rssPeak = Math.max(rssPeak, now.rss);
}, 20);
const response = await fetch(`${url}/console/api/donations-export.csv`, { headers: { cookie } });
let bytes = 0;
let lines = 0;
// Chunks are counted and dropped, since keeping them would add the client's copy of the export to
// the heap being measured.
for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
  bytes += chunk.length;
  // Byte 10 is the line feed. In UTF-8 it never occurs inside a multi-byte character, so the count
  // holds wherever a chunk is split.
  for (const byte of chunk) if (byte === 10) lines++;
}
// A running interval would keep the process alive after the work is done.
clearInterval(sampler);
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
// One line is taken off for the header, so 100,000 orders need 100,001 line feeds, the last row's
// included.
if (lines - 1 !== ORDERS) throw new Error(`the export held ${lines - 1} rows`);

const mb = (value: number) => Math.round((value / 1_048_576) * 10) / 10;
const rows = [
  {
    figure: `ledger page p95 over ${ORDERS.toLocaleString('en')} orders (ms)`,
    value: p95,
    goal: '< 100',
    met: p95 < 100,
    detail: `${PAGES} pages, ${queries.length} filter/sort/page mixes`,
  },
  {
    figure: `CSV export of ${ORDERS.toLocaleString('en')} rows: peak heap growth (MB)`,
    value: mb(heapPeak - heapStart),
    goal: '< 64',
    met: mb(heapPeak - heapStart) < 64,
    detail: `${mb(bytes)} MB streamed, RSS +${mb(rssPeak - rssStart)} MB`,
  },
];
console.table(rows.map((row) => ({ ...row, value: Number(row.value.toFixed(2)) })));
if (!QUICK) {
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  // Earlier contents are read back and only the `money` key is replaced, which keeps what the
  // server benchmark stores under `server` in the same file.
  const previous = fs.existsSync(resultsFile) ? (JSON.parse(fs.readFileSync(resultsFile, 'utf8')) as object) : {};
  fs.writeFileSync(
    resultsFile,
    JSON.stringify({ ...previous, money: { at: new Date().toISOString(), rows } }, null, 2),
  );
}
