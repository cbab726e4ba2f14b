/**
 * Throughput of the association server's busiest reads against a Fastify hello-world, each pinned
 * to a core of its own, alternating A B A B so machine noise hits both alike, asked as a browser
 * asks (Accept-Encoding: gzip, deflate, br); then the p99 latency of both at an evenly paced 2,000
 * requests/s, the reference showing how much of it is the machine's own noise; then orders placed
 * per second (durable writes) against a bare SQLite insert-and-commit loop on the same disk, and
 * the orders' p99 at half that rate. Prints a table and writes bench/results.json at the
 * repository root. BENCH_QUICK=1 (CI) loads each figure once for 2 s and only prints the table.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { CONSOLE_SERVICES, consoleListP95 } from './consoleListBench.js';
import { pacedLoad } from './pacedLoad.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsFile = path.resolve(serverDir, '..', 'bench', 'results.json');
const QUICK = Boolean(process.env.BENCH_QUICK);
const RUNS = QUICK ? 1 : 5;
const ORDER_RUNS = QUICK ? 1 : 3;
const DURATION = Number(process.env.BENCH_SECONDS ?? (QUICK ? 2 : 10));
const SERVER_CORE = 1;
const REFERENCE_CORE = 2;
/** What Chromium sends with every request. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const DONOR_PHONE = '0550007001';

interface Row {
  figure: string;
  value: number;
  goal: string;
  met: boolean;
  detail?: string;
  /** Each run's own figure, beside the median the row shows. */
  runs?: number[];
}

async function start(script: string, core: number, env: NodeJS.ProcessEnv = {}) {
  const child = spawn('taskset', ['-c', String(core), process.execPath, '--import', 'tsx', script], {
    cwd: serverDir,
    // Every request of the load comes from one address, so the per-address write limit is lifted.
    env: {
      ...process.env,
      PORT: '0',
      GATEWAY_PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      PUBLIC_WRITE_LIMIT_PER_MINUTE: '100000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const line = output.split('\n').find((candidate) => candidate.includes('"event":"listening"'));
      if (line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

function load(url: string, extra: Partial<autocannon.Options> = {}) {
  return autocannon({ url, connections: 100, pipelining: 10, duration: DURATION, headers: BROWSER, ...extra });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;

async function postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...FORM, ...headers },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as {
    status: { error: boolean; message: string };
    data: Record<string, unknown> | null;
  };
}

/** Signs the bench's donor in through the SMS outbox; gives the bearer token. */
async function signIn(url: string, dataDir: string): Promise<string> {
  const sent = await postForm(`${url}/api/login`, { phone: DONOR_PHONE });
  if (sent.status.error) throw new Error(`sign-in refused: ${sent.status.message}`);
  const outbox = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  const { code } = JSON.parse(outbox.at(-1)!) as { code: string };
  const verified = await postForm(`${url}/api/phone-verification-code?phone=${DONOR_PHONE}`, { otp_code: code });
  if (verified.status.error) throw new Error(`code refused: ${verified.status.message}`);
  return verified.data!.token as string;
}

/** The quick donation a donor places from a project's details: a project that takes any amount. */
async function orderRequest(url: string, dataDir: string) {
  const token = await signIn(url, dataDir);
  const projects = (await (await fetch(`${url}/api/home/association-projects`)).json()) as {
    data: { id: number; price_value: string }[];
  };
  const project = projects.data.find((record) => record.price_value === 'variable');
  if (!project) throw new Error('the seeded catalogue has no project open to any amount');
  const body = new URLSearchParams({
    total_amount: '50',
    quantity: '1',
    phone: DONOR_PHONE,
    payment_ways: 'credit_card',
    payment_brand: 'MADA',
    order_type: 'service',
    service_id: String(project.id),
  }).toString();
  const headers = { ...FORM, authorization: `Bearer ${token}` };
  const probe = await postForm(`${url}/api/order-now`, Object.fromEntries(new URLSearchParams(body)), {
    authorization: `Bearer ${token}`,
  });
  if (probe.status.error) throw new Error(`order refused: ${probe.status.message}`);
  return { url: `${url}/api/order-now`, method: 'POST' as const, headers, body };
}

/** Commits per second of the bare loop, on the server's core and in the server's data folder's disk. */
function bareCommits(dir: string): number {
  const result = spawnSync(
    'taskset',
    ['-c', String(SERVER_CORE), process.execPath, '--import', 'tsx', 'bench/commitLoop.ts', dir, String(DURATION)],
    {
      cwd: serverDir,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the commit loop failed: ${result.stderr}`);
  return (JSON.parse(result.stdout.trim().split('\n').at(-1)!) as { commitsPerSecond: number }).commitsPerSecond;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-bench-'));
  const association = await start('src/server.ts', SERVER_CORE, { DATA_DIR: dataDir, WEB_DIR: dataDir });
  const hello = await start('bench/helloWorld.ts', REFERENCE_CORE);
  const targets = {
    home: `${association.url}/api/home/association-projects`,
    paged: `${association.url}/api/news-sections/1?page=2&per_page=12`,
  };
  const ratios: Record<string, number[]> = { home: [], paged: [] };
  const rates: Record<string, number[]> = { home: [], paged: [], hello: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [name, url] of Object.entries(targets)) {
      const reference = await load(hello.url);
      const measured = await load(url);
      ratios[name]!.push(measured.requests.average / reference.requests.average);
      rates[name]!.push(measured.requests.average);
      rates.hello!.push(reference.requests.average);
    }
  }
  const p99: { measured: number[]; reference: number[] } = { measured: [], reference: [] };
  for (let run = 0; run < RUNS; run++) {
    p99.reference.push((await pacedLoad(hello.url, 2000, DURATION)).p99);
    p99.measured.push((await pacedLoad(targets.paged, 2000, DURATION)).p99);
  }
  hello.stop();

  // Orders: each one a commit that must reach the disk before its answer leaves.
  const order = await orderRequest(association.url, dataDir);
  const orders = { ratio: [] as number[], server: [] as number[], bare: [] as number[], refused: 0 };
  for (let run = 0; run < ORDER_RUNS; run++) {
    const bare = bareCommits(path.join(dataDir, 'commit-loop'));
    const placed = await autocannon({ ...order, connections: 10, duration: DURATION });
    const server = placed['2xx'] / placed.duration;
    orders.refused += placed.non2xx + placed.errors;
    orders.ratio.push(server / bare);
    orders.server.push(server);
    orders.bare.push(bare);
  }
  const halfRate = median(orders.server) / 2;
  const paced = await pacedLoad(order.url, halfRate, DURATION, 10, order);
  association.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const consoleList = await consoleListP95(QUICK ? 200 : 1000);

  const atLeast = (figure: string, runs: number[], bound: number, detail: string): Row => ({
    figure,
    value: median(runs),
    goal: `≥ ${bound}`,
    met: median(runs) >= bound,
    detail,
    runs,
  });
  const rows: Row[] = [
    atLeast(
      'home list throughput / hello-world',
      ratios.home!,
      0.8,
      `${perSecond(median(rates.home!))} / ${perSecond(median(rates.hello!))}, br`,
    ),
    atLeast(
      'paged list throughput / hello-world',
      ratios.paged!,
      0.8,
      `${perSecond(median(rates.paged!))} / ${perSecond(median(rates.hello!))}, br`,
    ),
    {
      figure: 'paged list p99 at 2,000 req/s (ms)',
      value: median(p99.measured),
      goal: '≤ 5',
      met: median(p99.measured) <= 5,
    },
    { figure: 'hello-world p99 at 2,000 req/s (ms), reference', value: median(p99.reference), goal: '—', met: true },
    atLeast(
      'orders placed / bare SQLite insert-and-commit (synchronous=FULL)',
      orders.ratio,
      0.5,
      `${perSecond(median(orders.server))} / ${perSecond(median(orders.bare))}${orders.refused > 0 ? `, ${orders.refused} refused` : ''}`,
    ),
    {
      figure: `orders p99 at half that rate, ${Math.round(halfRate)}/s (ms)`,
      value: paced.p99,
      goal: '—',
      met: true,
      detail: `p50 ${paced.p50.toFixed(1)} ms, ${paced.answered}/${paced.sent} placed`,
    },
    {
      figure: `console list page p95, ${CONSOLE_SERVICES.toLocaleString('en')} services (ms)`,
      value: consoleList.p95,
      goal: '< 50',
      met: consoleList.p95 < 50,
      detail: `p50 ${consoleList.p50.toFixed(1)} ms; pages, sorts, a kind filter and a search`,
    },
  ];
  console.table(
    rows.map(({ runs: _runs, ...row }) => ({ ...row, value: Number(row.value.toFixed(3)), detail: row.detail ?? '' })),
  );
  for (const row of rows.filter((candidate) => candidate.runs)) {
    console.log(`${row.figure}, each run: ${row.runs!.map((value) => value.toFixed(3)).join(', ')}`);
  }
  console.log(
    `orders placed per run: ${orders.server.map(perSecond).join(', ')}; bare commits: ${orders.bare.map(perSecond).join(', ')}`,
  );
  if (QUICK) return;
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  const previous = fs.existsSync(resultsFile) ? (JSON.parse(fs.readFileSync(resultsFile, 'utf8')) as object) : {};
  fs.writeFileSync(
    resultsFile,
    JSON.stringify({ ...previous, server: { at: new Date().toISOString(), runs: RUNS, rows } }, null, 2),
  );
}

await main();
