import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export class TokenRepository {
  constructor(private readonly db: Db) {}

  /** Issues a new 128-bit bearer token; only its digest is stored. */
  issue(donorId: number, now: Date): string {
    const token = crypto.randomBytes(16).toString('hex');
    statement(this.db, 'INSERT INTO tokens (hash, donor_id, created_at) VALUES (?, ?, ?)').run(
      digest(token),
      donorId,
      now.toISOString(),
    );
    return token;
  }

  /**
   * The donor of a live token: not revoked and used within `idleMs`. Use moves its time on, at
   * most once per `touchMs`, so reads do not turn into a write each.
   */
  donorOf(token: string, now: Date, idleMs: number, touchMs = 60 * 60 * 1000): number | null {
    const hash = digest(token);
    const row = statement(
      this.db,
      'SELECT donor_id, COALESCE(last_used_at, created_at) AS used_at FROM tokens WHERE hash = ? AND revoked_at IS NULL',
    ).get(hash) as { donor_id: number; used_at: string } | undefined;
    if (!row) return null;
    const idle = now.getTime() - Date.parse(row.used_at);
    if (idle > idleMs) return null;
    if (idle >= touchMs)
      statement(this.db, 'UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now.toISOString(), hash);
    return row.donor_id;
  }

  revoke(token: string, now: Date): void {
    statement(this.db, 'UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(
      now.toISOString(),
      digest(token),
    );
  }

  /** Revokes every live token of the donor, on all their devices; answers how many. */
  revokeAllOf(donorId: number, now: Date): number {
    return statement(this.db, 'UPDATE tokens SET revoked_at = ? WHERE donor_id = ? AND revoked_at IS NULL').run(
      now.toISOString(),
      donorId,
    ).changes;
  }
}
