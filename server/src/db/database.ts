import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.js';
import { keepPrivate, touchPrivate } from './privateFolder.js';
import { BACKSTOP_CHECKPOINT_PAGES } from './walCheckpointer.js';

export type Db = Database.Database;

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    keepPrivate(dataDir);
    const file = path.join(dataDir, 'association.sqlite');
    // SQLite gives its WAL and shared-memory files the database file's mode.
    touchPrivate(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Orders and payments must survive a crash the moment their answer has left.
    db.pragma('synchronous = FULL');
    // Checkpoints are a thread's work (walCheckpointer.ts); this connection checkpoints only
    // should the WAL grow past what that thread keeps it under.
    db.pragma(`wal_autocheckpoint = ${BACKSTOP_CHECKPOINT_PAGES}`);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  if (dataDir !== null) keepPrivate(dataDir);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function nowIso(now: Date): string {
  return now.toISOString();
}
