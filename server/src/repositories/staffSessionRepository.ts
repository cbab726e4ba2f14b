import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';
import { digest } from './tokenRepository.js';

/** Console sessions: the cookie holds a 256-bit random token, the table only its digest. */
export class StaffSessionRepository {
  constructor(private readonly db: Db) {}

  open(staffId: number, now: Date): string {
    const token = crypto.randomBytes(32).toString('base64url');
    statement(this.db, 'INSERT INTO staff_sessions (hash, staff_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      staffId,
      now.toISOString(),
      now.toISOString(),
    );
    return token;
  }

  /**
   * The staff id of a live session: not revoked, used within `idleMs`, its member not disabled.
   * Use moves its time on, at most once per `touchMs`.
   */
  staffOf(token: string, now: Date, idleMs: number, touchMs = 60_000): number | null {
    const hash = digest(token);
    const row = statement(
      this.db,
      `SELECT s.staff_id, s.last_used_at FROM staff_sessions s JOIN staff m ON m.id = s.staff_id
        WHERE s.hash = ? AND s.revoked_at IS NULL AND m.disabled = 0`,
    ).get(hash) as { staff_id: number; last_used_at: string } | undefined;
    if (!row) return null;
    const idle = now.getTime() - Date.parse(row.last_used_at);
    if (idle > idleMs) return null;
    if (idle >= touchMs)
      statement(this.db, 'UPDATE staff_sessions SET last_used_at = ? WHERE hash = ?').run(now.toISOString(), hash);
    return row.staff_id;
  }

  revoke(token: string, now: Date): void {
    statement(this.db, 'UPDATE staff_sessions SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(
      now.toISOString(),
      digest(token),
    );
  }

  /** Ends every live session of the member except `keepToken`'s; answers how many. */
  revokeAllOf(staffId: number, now: Date, keepToken: string | null = null): number {
    return statement(
      this.db,
      'UPDATE staff_sessions SET revoked_at = ? WHERE staff_id = ? AND revoked_at IS NULL AND hash IS NOT ?',
    ).run(now.toISOString(), staffId, keepToken === null ? null : digest(keepToken)).changes;
  }
}
