/*
 * Runs the backup and restore command-line tools as child processes and checks the database files
 * they leave behind. The first test keeps a real server process under constant writes while a
 * backup is taken, then restores that copy into an empty place and over the live data. The others
 * cover refused restores and the backups an in-process app takes by itself. Everything lives in
 * one temporary folder, where each test uses its own data directory, and the folder is deleted at
 * the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { eventually } from './support/paidOrders.js';
import { startServerProcess } from './support/serverProcess.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let workDir: string;

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-backups-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/** Runs one of the server's command-line tools as `npm run` would; answers its exit code and output. */
function runCli(script: string, args: string[], dataDir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // Relative file names given to the tools are expected to land in workDir, passed as INIT_CWD,
    // although the process itself runs in serverDir.
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, INIT_CWD: workDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.once('exit', (code) => resolve({ code, output }));
  });
}

const integrity = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('integrity_check', { simple: true });
  } finally {
    db.close();
  }
};

describe('backups while the server takes orders', () => {
  it('back up under 32 writers, restore: the copy is whole and holds every order acknowledged before it began', async () => {
    const dataDir = path.join(workDir, 'live');
    const server = await startServerProcess(dataDir, { PUBLIC_WRITE_LIMIT_PER_MINUTE: '1000000', LOG_LEVEL: 'silent' });
    const acknowledged: { id: number; mti: string }[] = [];
    // Shared stop flag: each writer reads it only between requests, so clearing it lets the
    // request in flight finish and be recorded.
    let writing = true;
    const writer = async (n: number) => {
      while (writing) {
        // Each writer has its own phone number and a quantity from 1 to 9: writer 31 sends
        // 0559900031 and 1 + 31 % 9 = 5.
        const answer = await fetch(`${server.url}/api/order-now`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            total_amount: '100',
            quantity: String(1 + (n % 9)),
            service_id: '1',
            phone: `05599${String(n).padStart(5, '0')}`,
            payment_ways: 'credit_card',
            payment_brand: 'MADA',
            order_type: 'service',
          }),
        });
        const body = (await answer.json()) as { data: { order_id: number; merchant_transaction_id: string } };
        // Recorded only once the answer has been parsed, so the list holds nothing the server has
        // not confirmed.
        acknowledged.push({ id: body.data.order_id, mti: body.data.merchant_transaction_id });
      }
    };
    const writers = Array.from({ length: 32 }, (_, n) => writer(n));
    try {
      await eventually(() => acknowledged.length >= 300, 'orders flowing');
      // Copied before the backup starts, because the live array keeps growing. Orders confirmed
      // later may or may not be in the copy, so they are not checked.
      const before = [...acknowledged];
      const backup = await runCli('src/backupCli.ts', ['copy.sqlite'], dataDir);
      expect(backup).toMatchObject({ code: 0 });
      const during = acknowledged.length;
      // More than 50 further orders after the tool has exited show that the backup did not leave
      // the server unable to write.
      await eventually(() => acknowledged.length > during + 50, 'orders still flowing after the backup');
      writing = false;
      await Promise.all(writers);

      const copy = path.join(workDir, 'copy.sqlite');
      expect(integrity(copy)).toBe('ok');
      // The mask drops the file type bits, leaving the permissions: read and write for the owner,
      // nothing for others.
      expect((fs.statSync(copy).mode & 0o777).toString(8)).toBe('600');

      const restoredDir = path.join(workDir, 'restored');
      const restore = await runCli('src/restoreCli.ts', ['copy.sqlite'], restoredDir);
      expect(restore).toMatchObject({ code: 0 });
      const restoredFile = path.join(restoredDir, 'association.sqlite');
      expect(integrity(restoredFile)).toBe('ok');
      const restored = new Database(restoredFile, { readonly: true });
      try {
        const find = restored.prepare('SELECT merchant_transaction_id AS mti FROM orders WHERE id = ?');
        // An absent row gives undefined, which differs from the recorded id string, so lost and
        // mismatched orders both count as missing.
        const missing = before.filter(
          (order) => (find.get(order.id) as { mti: string } | undefined)?.mti !== order.mti,
        );
        expect(missing).toEqual([]);
      } finally {
        restored.close();
      }
    } finally {
      // Needed when an expectation fails early: the writers would otherwise loop on and this wait
      // would hang. Their errors are swallowed so that the server is still stopped.
      writing = false;
      await Promise.all(writers).catch(() => undefined);
      await server.stop();
    }

    // Restored over a database, the one it replaces is kept.
    const again = await runCli('src/restoreCli.ts', ['copy.sqlite'], dataDir);
    expect(again).toMatchObject({ code: 0 });
    // The tool's last output line is JSON naming the file the replaced database was moved to;
    // trimming first keeps a final newline from yielding an empty last line.
    const kept = JSON.parse(again.output.trim().split('\n').at(-1)!) as { replacedKeptAs: string };
    expect(integrity(kept.replacedKeptAs)).toBe('ok');
  }, 120_000);

  it.each([
    ['a file that is no database', 'not-a-db.sqlite', 'garbage'],
    ['a missing file', 'nowhere.sqlite', null],
  ])('restore refuses %s and leaves the database alone', async (_case, name, content) => {
    const dataDir = path.join(workDir, `refuse-${name}`);
    fs.mkdirSync(dataDir, { recursive: true });
    // Null means the file is never created, which makes the missing-file case.
    if (content !== null) fs.writeFileSync(path.join(workDir, name), content.repeat(1000));
    const result = await runCli('src/restoreCli.ts', [name], dataDir);
    expect(result.code).toBe(1);
    expect(result.output).toMatch(/Restore failed/);
    // The data directory starts empty, so a refused restore must not create a database there
    // either.
    expect(fs.existsSync(path.join(dataDir, 'association.sqlite'))).toBe(false);
  });

  it('takes scheduled backups and keeps only the newest ones', async () => {
    const dataDir = path.join(workDir, 'scheduled');
    const folder = path.join(dataDir, 'backups');
    fs.mkdirSync(folder, { recursive: true });
    const old = ['2026-12-01T00-00-00Z', '2026-12-02T00-00-00Z', '2026-12-03T00-00-00Z'];
    for (const stamp of old) fs.writeFileSync(path.join(folder, `association-${stamp}.sqlite`), 'old');
    fs.writeFileSync(path.join(folder, 'hand-made.sqlite'), 'kept');
    // With a 24 hour interval, the backup awaited below has to come at startup. Keeping 2 leaves
    // the fresh one and the one of 3 December; with the hand-made file, which does not count, that
    // makes 3.
    const app = await buildApp(testSettings({ dataDir, backupIntervalHours: 24, backupKeep: 2 }));
    try {
      const listing = () => fs.readdirSync(folder).sort();
      await eventually(
        () => listing().length === 3 && !listing().some((name) => name.endsWith('.partial')),
        'a pruned folder',
      );
      const names = listing();
      expect(names).toContain('association-2026-12-03T00-00-00Z.sqlite');
      expect(names).toContain('hand-made.sqlite');
      // The fresh backup is the one whose name carries none of the planted stamps. Only it can
      // pass the integrity check, as the planted files hold plain text.
      const fresh = names.find((name) => name.startsWith('association-') && !old.some((stamp) => name.includes(stamp)));
      expect(integrity(path.join(folder, fresh!))).toBe('ok');
    } finally {
      await app.close();
    }
  });
});
