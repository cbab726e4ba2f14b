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
   * The donor of a live token: not revoked, used within `idleMs` and issued within `maxAgeMs`. Use moves its time on, at
   * most once per `touchMs`, so reads do not turn into a write each.
   */
  donorOf(token: string, now: Date, idleMs: number, maxAgeMs: number, touchMs = 60 * 60 * 1000): number | null {
    const hash = digest(token);
    const row = statement(
      this.db,
      'SELECT donor_id, created_at, COALESCE(last_used_at, created_at) AS used_at FROM tokens WHERE hash = ? AND revoked_at IS NULL',
    ).get(hash) as { donor_id: number; created_at: string; used_at: string } | undefined;
    if (!row) return null;
    const idle = now.getTime() - Date.parse(row.used_at);
    if (idle > idleMs || now.getTime() - Date.parse(row.created_at) > maxAgeMs) return null;
    if (idle >= touchMs)
      statement(this.db, 'UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now.toISOString(), hash);
    return row.donor_id;
  }

  /** Remembers the device this session registered, so that signing out can take it off the donor. */
  bindDevice(token: string, deviceToken: string): void {
    statement(this.db, 'UPDATE tokens SET device_token = ? WHERE hash = ?').run(deviceToken, digest(token));
  }

  /**
   * Signs the session out: the token is revoked and the device it registered no longer receives
   * the donor's messages (unless another session of the donor registered it since).
   */
  revoke(token: string, now: Date): void {
    this.db.transaction(() => {
      const hash = digest(token);
      const row = statement(
        this.db,
        'SELECT donor_id, device_token FROM tokens WHERE hash = ? AND revoked_at IS NULL',
      ).get(hash) as { donor_id: number; device_token: string | null } | undefined;
      if (!row) return;
      statement(this.db, 'UPDATE tokens SET revoked_at = ? WHERE hash = ?').run(now.toISOString(), hash);
      if (row.device_token === null) return;
      const stillSignedIn = statement(
        this.db,
        'SELECT 1 FROM tokens WHERE donor_id = ? AND device_token = ? AND revoked_at IS NULL LIMIT 1',
      ).get(row.donor_id, row.device_token);
      if (!stillSignedIn)
        statement(this.db, 'UPDATE donors SET fcm_token = NULL WHERE id = ? AND fcm_token = ?').run(
          row.donor_id,
          row.device_token,
        );
    })();
  }

  /** Revokes every live token of the donor, on all their devices; answers how many. */
  revokeAllOf(donorId: number, now: Date): number {
    return statement(this.db, 'UPDATE tokens SET revoked_at = ? WHERE donor_id = ? AND revoked_at IS NULL').run(
      now.toISOString(),
      donorId,
    ).changes;
  }
}
