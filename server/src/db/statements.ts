import type Database from 'better-sqlite3';
import type { Db } from './database.js';

const byConnection = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for `source` on this connection. Preparing is costly, so repositories
 * prepare each text once per connection and reuse it; statements only ever run synchronously,
 * so sharing one between callers is safe.
 */
export function statement(db: Db, source: string): Database.Statement {
  let cache = byConnection.get(db);
  if (!cache) byConnection.set(db, (cache = new Map()));
  let prepared = cache.get(source);
  if (!prepared) cache.set(source, (prepared = db.prepare(source)));
  return prepared;
}
