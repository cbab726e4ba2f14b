/**
 * A console list page over 5,000 services: its latency's p95, asked over HTTP one request after
 * another, through pages, sort orders, a kind filter and a search text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { STAFF_COOKIE } from '../src/console/staffGuard.js';
import { StaffRepository } from '../src/repositories/staffRepository.js';
import { StaffSessionRepository } from '../src/repositories/staffSessionRepository.js';
import { testSettings } from '../src/settings.js';

export const CONSOLE_SERVICES = 5_000;

/**
 * Starts a server in this process on a temporary data folder, seeds it straight through its own
 * database handle, then times HTTP requests against it. The figures are milliseconds, and
 * `requests` must be at least 1, since an empty sample has no percentile to index.
 */
export async function consoleListP95(requests: number): Promise<{ p95: number; p50: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-console-bench-'));
  const app = await buildApp(testSettings({ dataDir }));
  const db = app.ctx.db;
  const insert = db.prepare(
    `INSERT INTO services (kind, section_id, title, content, price_value, basic_service_value, collected_halalas,
       target_halalas, sort, state) VALUES (?, ?, ?, ?, 'variable', NULL, ?, ?, ?, ?)`,
  );
  const kinds = ['service', 'project', 'case'] as const;
  const states = ['draft', 'published', 'closed'] as const;
  db.transaction(() => {
    for (let i = 0; i < CONSOLE_SERVICES; i++) {
      insert.run(
        kinds[i % 3],
        i % 3 === 1 ? null : 1,
        `خدمة رقم ${i}`,
        `<p>وصف ${i}</p>`,
        i * 100,
        1_000_000,
        i % 97,
        states[i % 3],
      );
    }
  })();
  const admin = new StaffRepository(db).add(
    { name: 'bench', username: 'bench', role: 'admin', passwordHash: 'x' },
    new Date(),
  )!;
  const cookie = `${STAFF_COOKIE}=${new StaffSessionRepository(db).open(admin.id, new Date())}`;
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  // Each builder receives the overall request number, so the first one sees n = 0, 5, 10 and asks
  // for pages 1, 6, 11.
  const queries = [
    (n: number) => `page=${1 + (n % 250)}&perPage=20`,
    (n: number) => `page=${1 + (n % 80)}&perPage=20&sort=title&order=desc`,
    (n: number) => `page=${1 + (n % 50)}&perPage=20&kind=project&sort=collected&order=desc`,
    (n: number) => `page=1&perPage=20&q=${encodeURIComponent(`رقم ${n % 500}`)}`,
    (n: number) => `page=${1 + (n % 30)}&perPage=20&state=published&sort=state`,
  ];
  const times: number[] = [];
  // The 20 extra rounds are left out of `times`, which ends up with exactly `requests` samples.
  for (let n = 0; n < requests + 20; n++) {
    const started = performance.now();
    const res = await fetch(`${url}/console/api/services?${queries[n % queries.length]!(n)}`, { headers: { cookie } });
    if (res.status !== 200) throw new Error(`console list answered ${res.status}`);
    // Reading the body to its end puts the transfer inside the measured time.
    await res.arrayBuffer();
    // The first requests warm up the prepared statements and the JIT.
    if (n >= 20) times.push(performance.now() - started);
  }
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  times.sort((a, b) => a - b);
  // With 200 samples, p95 is index 190 and p50 index 100 of the ascending list.
  return { p95: times[Math.floor(times.length * 0.95)]!, p50: times[Math.floor(times.length / 2)]! };
}
