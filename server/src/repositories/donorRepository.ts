import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface DonorRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  gender: string;
  ident_num: string;
  membership_no: string;
  fcm_token: string | null;
  created_at: string;
  /** Set when the donor removed the account: the row stays only for the anonymised receipts. */
  removed_at: string | null;
}

/**
 * The one holder of orders placed for a phone without an account. Its phone is no phone number,
 * so nobody can sign in as it, and nothing about the person behind such an order is kept.
 */
export const GUEST_PHONE = 'guest';

export class DonorRepository {
  constructor(private readonly db: Db) {}

  /** The guest holder, created when first needed. */
  guest(now: Date): DonorRow {
    statement(this.db, 'INSERT OR IGNORE INTO donors (phone, membership_no, created_at) VALUES (?, ?, ?)').run(
      GUEST_PHONE,
      GUEST_PHONE,
      now.toISOString(),
    );
    return this.byPhone(GUEST_PHONE)!;
  }

  byId(id: number): DonorRow | undefined {
    return statement(this.db, 'SELECT * FROM donors WHERE id = ?').get(id) as DonorRow | undefined;
  }

  byPhone(phone: string): DonorRow | undefined {
    return statement(this.db, 'SELECT * FROM donors WHERE phone = ?').get(phone) as DonorRow | undefined;
  }

  /** The donor of this phone, created on first sign-in. */
  findOrCreate(phone: string, now: Date): DonorRow {
    const existing = this.byPhone(phone);
    if (existing) return existing;
    const membership = `ZM-${crypto.randomInt(100000, 1000000)}-${Date.now() % 100000}`;
    const info = statement(this.db, 'INSERT INTO donors (phone, membership_no, created_at) VALUES (?, ?, ?)').run(
      phone,
      membership,
      now.toISOString(),
    );
    return this.byId(Number(info.lastInsertRowid))!;
  }

  updateProfile(id: number, profile: { name: string; email: string; gender: string; ident_num: string }): void {
    statement(this.db, 'UPDATE donors SET name = ?, email = ?, gender = ?, ident_num = ? WHERE id = ?').run(
      profile.name,
      profile.email,
      profile.gender,
      profile.ident_num,
      id,
    );
  }

  /** A device belongs to the donor signed in on it last, so it is taken from any earlier donor. */
  setFcmToken(id: number, token: string): void {
    this.db.transaction(() => {
      statement(this.db, 'UPDATE donors SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?').run(token, id);
      statement(this.db, 'UPDATE donors SET fcm_token = ? WHERE id = ?').run(token, id);
    })();
  }

  /** A device token Firebase reports dead: no donor keeps it. */
  forgetFcmToken(token: string): void {
    statement(this.db, 'UPDATE donors SET fcm_token = NULL WHERE fcm_token = ?').run(token);
  }
}
