/**
 * The disk's own pace for durable writes: one small row inserted and committed per statement, on
 * a fresh SQLite database in WAL mode with synchronous=FULL, as the server opens its own. Prints
 * commits per second as one JSON line.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

const dir = process.argv[2];
const seconds = Number(process.argv[3] ?? 5);
if (!dir) throw new Error('usage: commitLoop.ts <folder> [seconds]');
fs.mkdirSync(dir, { recursive: true });
const file = path.join(dir, 'commit-loop.sqlite');
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec(
  'CREATE TABLE orders (id INTEGER PRIMARY KEY, reference TEXT NOT NULL, amount INTEGER NOT NULL, created_at TEXT NOT NULL)',
);
const insert = db.prepare('INSERT INTO orders (reference, amount, created_at) VALUES (?, ?, ?)');
let commits = 0;
const start = performance.now();
while (performance.now() - start < seconds * 1000) {
  insert.run(`ref-${commits}`, 1000 + commits, new Date().toISOString());
  commits++;
}
const elapsed = (performance.now() - start) / 1000;
db.close();
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
process.stdout.write(`${JSON.stringify({ commitsPerSecond: commits / elapsed })}\n`);
