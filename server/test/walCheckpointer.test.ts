/*
 * Checks that the checkpointer moves committed pages from the WAL into the database file while
 * another connection keeps writing. Each test gets a new WAL database with automatic checkpoints
 * off, so growth of the main file while the writer stays open comes from the checkpointer.
 * Failures arrive through a callback, which the tests collect in an array.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startWalCheckpointer } from '../src/db/walCheckpointer.js';

let dir: string;
let file: string;
let db: Database.Database;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-checkpointer-'));
  file = path.join(dir, 'association.sqlite');
  db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // Only the thread copies the WAL back here.
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Has no limit of its own; a condition that never holds ends with the test runner's timeout.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
};

it('copies committed pages into the database file from its own thread while the writer goes on, and stops on demand', async () => {
  const failures: string[] = [];
  const checkpointer = startWalCheckpointer(file, (message) => failures.push(message), 10);
  const insert = db.prepare('INSERT INTO rows (body) VALUES (?)');
  // One transaction puts all 500 rows into a single commit. Their text alone is 500 × 1000 =
  // 500,000 bytes, which is why both size checks can use 400,000 as their floor.
  db.transaction(() => {
    for (let i = 0; i < 500; i++) insert.run('x'.repeat(1000));
  })();
  const committedBytes = fs.statSync(`${file}-wal`).size;
  expect(committedBytes).toBeGreaterThan(400_000);
  // The rows reach the database file itself, with nothing asked of this connection.
  await until(() => fs.statSync(file).size > 400_000);
  // Writes go on beside it, and what is copied is what was committed.
  insert.run('after');
  // Stopped before the file is closed and reopened, so the checkpointer is finished with it by
  // then.
  await checkpointer.stop();
  expect(failures).toEqual([]);
  db.close();
  const reopened = new Database(file, { readonly: true });
  // The 500 rows of the transaction plus the single later insert.
  expect(reopened.prepare('SELECT COUNT(*) AS n FROM rows').get()).toEqual({ n: 501 });
  expect(reopened.pragma('integrity_check', { simple: true })).toBe('ok');
  reopened.close();
  // `afterEach` closes `db`, so the variable is given an open connection again.
  db = new Database(file);
});

it('says so when it cannot check the file, and still stops', async () => {
  const failures: string[] = [];
  // The folder exists but this file was never created, so opening it has to fail.
  const checkpointer = startWalCheckpointer(path.join(dir, 'missing.sqlite'), (message) => failures.push(message), 10);
  await until(() => failures.length > 0);
  await checkpointer.stop();
  expect(failures[0]).toMatch(/does not exist|unable to open/i);
});
