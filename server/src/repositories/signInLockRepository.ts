import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';
import { maskPhone } from '../sms/smsSender.js';

interface LockRow {
  id: number;
  phone: string;
  strikes: number;
  rounds: number;
  last_failure_at: string;
  locked_until: string | null;
  lifted_at: string | null;
}

/** A phone that may not try a code now, as staff see it: never the whole phone. */
export interface CurrentLock {
  id: number;
  phone: string;
  rounds: number;
  lockedUntil: string;
}

/**
 * Wrong sign-in codes per phone. Every `perRound` wrong codes end a round, and the phone then
 * waits `waits[rounds - 1]` (the last wait for every later round); a day without a wrong code
 * starts the phone over. A right code clears nothing, so signing in does not hand an attacker a
 * fresh allowance.
 */
export class SignInLockRepository {
  constructor(private readonly db: Db) {}

  private row(phone: string): LockRow | undefined {
    return statement(this.db, 'SELECT * FROM sign_in_locks WHERE phone = ?').get(phone) as LockRow | undefined;
  }

  /** When the phone may try again, if it is locked now. */
  lockedUntil(phone: string, now: Date): Date | null {
    const until = this.row(phone)?.locked_until;
    return until && Date.parse(until) > now.getTime() ? new Date(until) : null;
  }

  /** When staff last lifted the phone's lock, if ever. */
  liftedAt(phone: string): Date | null {
    const at = this.row(phone)?.lifted_at;
    return at ? new Date(at) : null;
  }

  /** Counts a wrong code; answers the end of the lock it started, or null when the round goes on. */
  recordWrongCode(phone: string, now: Date, perRound: number, waits: readonly number[], quietMs: number): Date | null {
    const row = this.row(phone);
    const fresh = !row || now.getTime() - Date.parse(row.last_failure_at) >= quietMs;
    let strikes = (fresh ? 0 : row.strikes) + 1;
    let rounds = fresh ? 0 : row.rounds;
    let lockedUntil: Date | null = null;
    if (strikes >= perRound) {
      strikes = 0;
      rounds++;
      lockedUntil = new Date(now.getTime() + waits[Math.min(rounds, waits.length) - 1]!);
    }
    statement(
      this.db,
      `INSERT INTO sign_in_locks (phone, strikes, rounds, last_failure_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET strikes = excluded.strikes, rounds = excluded.rounds,
         last_failure_at = excluded.last_failure_at, locked_until = COALESCE(excluded.locked_until, locked_until)`,
    ).run(phone, strikes, rounds, now.toISOString(), lockedUntil?.toISOString() ?? null);
    return lockedUntil;
  }

  /** Phones locked now, the longest wait first; phones masked. */
  current(now: Date): CurrentLock[] {
    const rows = statement(
      this.db,
      'SELECT * FROM sign_in_locks WHERE locked_until > ? ORDER BY locked_until DESC, id',
    ).all(now.toISOString()) as LockRow[];
    return rows.map((row) => ({
      id: row.id,
      phone: maskPhone(row.phone),
      rounds: row.rounds,
      lockedUntil: row.locked_until!,
    }));
  }

  /** Lifts a lock (staff): the phone starts over and may ask for a code at once. Answers whether one was live. */
  lift(id: number, now: Date): boolean {
    return (
      statement(
        this.db,
        `UPDATE sign_in_locks SET strikes = 0, rounds = 0, locked_until = NULL, lifted_at = ?
          WHERE id = ? AND locked_until > ?`,
      ).run(now.toISOString(), id, now.toISOString()).changes > 0
    );
  }

  /** Forgets phones that have gone a day without a wrong code and are not locked. */
  sweep(now: Date, quietMs: number): number {
    const before = new Date(now.getTime() - quietMs).toISOString();
    return statement(
      this.db,
      'DELETE FROM sign_in_locks WHERE last_failure_at < ? AND (locked_until IS NULL OR locked_until <= ?)',
    ).run(before, now.toISOString()).changes;
  }
}
