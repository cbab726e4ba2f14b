/*
 * Runs CommitGroup on a real SQLite file and watches the result through a second connection.
 * Writes go in as functions passed to run, whose promise gives back the function's result or its
 * error. Calls made together in one array are expected to share a commit, while a call made after
 * an await gets a later one. Each test has its own directory and its own pair of connections.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommitGroup } from '../src/db/commitGroup.js';

let dir: string;
let db: Database.Database;
/** A second connection sees only what was committed. */
let reader: Database.Database;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-commit-group-'));
  // A file is needed because an in-memory database belongs to the one connection that opened it.
  const file = path.join(dir, 'group.sqlite');
  db = new Database(file);
  // In WAL mode the reader can query while a write transaction is open on the other connection.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // The primary key is what makes the second insert of 'a' fail with a UNIQUE error.
  db.exec('CREATE TABLE rows (name TEXT PRIMARY KEY)');
  reader = new Database(file, { readonly: true });
});
afterEach(() => {
  // Both connections close before the directory goes, since some systems refuse to delete open
  // files.
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const committed = () => (reader.prepare('SELECT name FROM rows ORDER BY name').pluck().all() as string[]).join(',');
/**
 * Returns a function and writes nothing yet; the group decides when it runs.
 */
const insert = (name: string) => () => {
  db.prepare('INSERT INTO rows (name) VALUES (?)').run(name);
  return name;
};

describe('writes sharing one commit', () => {
  it('settles each write only once its commit is visible to another connection, and keeps one failure to itself', async () => {
    const group = new CommitGroup(db);
    const seenAtSettling: string[] = [];
    const settle = (promise: Promise<string>) =>
      promise.then(
        (value) => (seenAtSettling.push(committed()), value),
        (error: Error) => (seenAtSettling.push(committed()), `refused: ${error.message}`),
      );
    const outcomes = await Promise.all([
      settle(group.run(insert('a'))),
      settle(
        group.run(() => {
          // This insert succeeds before the throw, so the missing 'b' below proves that the write
          // was undone.
          insert('b')();
          throw new Error('no such service');
        }),
      ),
      settle(group.run(insert('a'))),
      settle(group.run(insert('c'))),
    ]);
    expect(outcomes).toEqual(['a', 'refused: no such service', expect.stringMatching(/^refused: UNIQUE/), 'c']);
    // The failed writes left nothing; every caller heard after the commit had landed.
    expect(committed()).toBe('a,c');
    // A promise settled before the commit would have recorded an empty string here.
    expect(seenAtSettling).toEqual(['a,c', 'a,c', 'a,c', 'a,c']);
    expect(db.inTransaction).toBe(false);
  });

  it('writes nothing of a batch whose transaction ended under it, and runs no later write on its own', async () => {
    const group = new CommitGroup(db);
    const outcomes = await Promise.allSettled([
      group.run(insert('a')),
      // What SQLite does on a full disk or an I/O error: the whole transaction is rolled back.
      group.run(() => db.exec('ROLLBACK')),
      group.run(insert('c')),
    ]);
    // The third write runs after the rollback, outside any transaction, where SQLite would commit
    // it by itself. It has to be rejected and 'c' must not appear.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(committed()).toBe('');
    expect(db.inTransaction).toBe(false);
    // The group goes on working afterwards.
    await expect(group.run(insert('d'))).resolves.toBe('d');
    expect(committed()).toBe('d');
  });

  it('gives writes asked for after a commit their own next one', async () => {
    const group = new CommitGroup(db);
    expect(await group.run(insert('a'))).toBe('a');
    expect(await group.run(insert('b'))).toBe('b');
    expect(committed()).toBe('a,b');
  });
});
