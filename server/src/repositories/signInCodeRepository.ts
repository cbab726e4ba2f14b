import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface SignInCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  used_at: string | null;
  superseded: number;
}

/** Sign-in codes of phones, kept as digests; the rows of the last day are the counters of the SMS budgets. */
export class SignInCodeRepository {
  constructor(private readonly db: Db) {}

  /** Codes issued to the phone at or after `since`, whatever became of them. */
  countIssuedSince(phone: string, since: Date): number {
    return (
      statement(this.db, 'SELECT COUNT(*) AS n FROM sign_in_codes WHERE phone = ? AND created_at >= ?').get(
        phone,
        since.toISOString(),
      ) as {
        n: number;
      }
    ).n;
  }

  /** Codes sent to every phone together at or after `since`: the overall SMS budget. */
  countAllSince(since: Date): number {
    return (
      statement(this.db, 'SELECT COUNT(*) AS n FROM sign_in_codes WHERE created_at >= ?').get(since.toISOString()) as {
        n: number;
      }
    ).n;
  }

  /** The phone's codes issued at or after `since`, oldest first. */
  issuedSince(phone: string, since: Date): { created_at: string; used_at: string | null }[] {
    return statement(
      this.db,
      'SELECT created_at, used_at FROM sign_in_codes WHERE phone = ? AND created_at >= ? ORDER BY id',
    ).all(phone, since.toISOString()) as { created_at: string; used_at: string | null }[];
  }

  /** A code that may not be tried again: its round of wrong codes ended on it. */
  retire(id: number, attempts: number): void {
    statement(this.db, 'UPDATE sign_in_codes SET attempts = MAX(attempts, ?) WHERE id = ?').run(attempts, id);
  }

  /** Deletes codes issued before `before`; answers how many. */
  deleteIssuedBefore(before: Date): number {
    return statement(this.db, 'DELETE FROM sign_in_codes WHERE created_at < ?').run(before.toISOString()).changes;
  }

  /** Stores a new code and retires every earlier unused one of the phone. */
  issue(phone: string, codeHash: string, now: Date, expiresAt: Date): number {
    statement(
      this.db,
      'UPDATE sign_in_codes SET superseded = 1 WHERE phone = ? AND used_at IS NULL AND superseded = 0',
    ).run(phone);
    const info = statement(
      this.db,
      'INSERT INTO sign_in_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(phone, codeHash, now.toISOString(), expiresAt.toISOString());
    return Number(info.lastInsertRowid);
  }

  /** The code issued last to the phone: the only one that can still sign in. */
  latest(phone: string): SignInCodeRow | undefined {
    return statement(this.db, 'SELECT * FROM sign_in_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      SignInCodeRow | undefined;
  }

  /** Digests of the phone's retired codes that would otherwise still be valid. */
  supersededHashes(phone: string, now: Date): string[] {
    const rows = statement(
      this.db,
      'SELECT code_hash FROM sign_in_codes WHERE phone = ? AND superseded = 1 AND used_at IS NULL AND expires_at > ?',
    ).all(phone, now.toISOString()) as { code_hash: string }[];
    return rows.map((row) => row.code_hash);
  }

  recordWrongAttempt(id: number): void {
    statement(this.db, 'UPDATE sign_in_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
  }

  markUsed(id: number, now: Date): void {
    statement(this.db, 'UPDATE sign_in_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), id);
  }
}
