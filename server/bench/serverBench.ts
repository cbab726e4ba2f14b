/**
 * Throughput of the association server's busiest reads against a Fastify hello-world, each pinned
 * to a core of its own, alternating A B A B so machine noise hits both alike; then the p99 latency
 * of both at an evenly paced 2,000 requests/s, the reference showing how much of it is the
 * machine's own noise. Prints a table and writes bench/results.json at the repository root.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { pacedLoad } from './pacedLoad.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsFile = path.resolve(serverDir, '..', 'bench', 'results.json');
const RUNS = 5;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);

async function start(script: string, core: number, env: NodeJS.ProcessEnv = {}) {
  const child = spawn('taskset', ['-c', String(core), process.execPath, '--import', 'tsx', script], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', GATEWAY_PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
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
  return autocannon({ url, connections: 100, pipelining: 10, duration: DURATION, ...extra });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-bench-'));
  const association = await start('src/server.ts', 1, { DATA_DIR: dataDir, WEB_DIR: dataDir });
  const hello = await start('bench/helloWorld.ts', 2);
  const targets = {
    home: `${association.url}/api/home/association-projects`,
    paged: `${association.url}/api/news-sections/1?page=2&per_page=12`,
  };
  const ratios: Record<string, number[]> = { home: [], paged: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [name, url] of Object.entries(targets)) {
      const reference = await load(hello.url);
      const measured = await load(url);
      ratios[name]!.push(measured.requests.average / reference.requests.average);
    }
  }
  const p99: { measured: number[]; reference: number[] } = { measured: [], reference: [] };
  for (let run = 0; run < RUNS; run++) {
    p99.reference.push((await pacedLoad(hello.url, 2000, DURATION)).p99);
    p99.measured.push((await pacedLoad(targets.paged, 2000, DURATION)).p99);
  }
  association.stop();
  hello.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const rows = [
    { figure: 'home list throughput / hello-world', value: median(ratios.home!), goal: '≥ 0.35', met: median(ratios.home!) >= 0.35 },
    { figure: 'paged list throughput / hello-world', value: median(ratios.paged!), goal: '≥ 0.35', met: median(ratios.paged!) >= 0.35 },
    { figure: 'paged list p99 at 2,000 req/s (ms)', value: median(p99.measured), goal: '≤ 5', met: median(p99.measured) <= 5 },
    { figure: 'hello-world p99 at 2,000 req/s (ms), reference', value: median(p99.reference), goal: '—', met: true },
  ];
  console.table(rows.map((row) => ({ ...row, value: Number(row.value.toFixed(3)) })));
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  const previous = fs.existsSync(resultsFile) ? (JSON.parse(fs.readFileSync(resultsFile, 'utf8')) as object) : {};
  fs.writeFileSync(resultsFile, JSON.stringify({ ...previous, server: { at: new Date().toISOString(), runs: RUNS, rows } }, null, 2));
}

await main();
