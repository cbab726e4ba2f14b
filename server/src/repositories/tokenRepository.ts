import crypto from 'node:crypto';
import type { Db } from '../db/database.js';

export const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export class TokenRepository {
  constructor(private readonly db: Db) {}

  /** Issues a new 128-bit bearer token; only its digest is stored. */
  issue(donorId: number, now: Date): string {
    const token = crypto.randomBytes(16).toString('hex');
    this.db
      .prepare('INSERT INTO tokens (hash, donor_id, created_at) VALUES (?, ?, ?)')
      .run(digest(token), donorId, now.toISOString());
    return token;
  }

  donorOf(token: string): number | null {
    const row = this.db
      .prepare('SELECT donor_id FROM tokens WHERE hash = ? AND revoked_at IS NULL')
      .get(digest(token)) as { donor_id: number } | undefined;
    return row?.donor_id ?? null;
  }

  revoke(token: string, now: Date): void {
    this.db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(now.toISOString(), digest(token));
  }

  /** Revokes every live token of the donor, on all their devices; answers how many. */
  revokeAllOf(donorId: number, now: Date): number {
    return this.db.prepare('UPDATE tokens SET revoked_at = ? WHERE donor_id = ? AND revoked_at IS NULL').run(now.toISOString(), donorId).changes;
  }
}
