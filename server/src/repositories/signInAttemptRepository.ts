import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

/** Sign-in requests per bucket (client address and route), kept in SQLite so a restart forgets none. */
export class SignInAttemptRepository {
  private writes = 0;

  constructor(private readonly db: Db) {}

  /**
   * Counts one request in `bucket` when fewer than `max` were made since `since`; answers whether it was allowed.
   */
  take(bucket: string, max: number, since: Date, now: Date): boolean {
    return this.db.transaction(() => {
      statement(this.db, 'DELETE FROM sign_in_attempts WHERE bucket = ? AND at < ?').run(bucket, since.toISOString());
      const { n } = statement(this.db, 'SELECT COUNT(*) AS n FROM sign_in_attempts WHERE bucket = ?').get(bucket) as {
        n: number;
      };
      if (n >= max) return false;
      statement(this.db, 'INSERT INTO sign_in_attempts (bucket, at) VALUES (?, ?)').run(bucket, now.toISOString());
      // Buckets of addresses that never come back are swept now and then.
      if (++this.writes % 500 === 0)
        statement(this.db, 'DELETE FROM sign_in_attempts WHERE at < ?').run(since.toISOString());
      return true;
    })();
  }

  /** Deletes what was counted before `before`; answers how many. */
  deleteBefore(before: Date): number {
    return statement(this.db, 'DELETE FROM sign_in_attempts WHERE at < ?').run(before.toISOString()).changes;
  }
}
