/*
 * Reads and writes the staff table, turning snake_case rows into the camelCase accounts the rest
 * of the server sees. Lookups and edits that answer an account pass through one mapper that drops
 * the password hash, so a caller who needs the hash must ask for it by username or id. Methods
 * that add or change a row read it back afterwards, so the answer shows what the table holds.
 */
import type { StaffAccount, StaffRole } from '@zumrafa/contract';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

interface StaffRow {
  id: number;
  name: string;
  username: string;
  password_hash: string;
  role: StaffRole;
  /**
   * SQLite has no boolean type, so this is 0 or 1; accountOf turns it into a boolean.
   */
  disabled: number;
  created_at: string;
  last_sign_in_at: string | null;
}

/** A staff member with the hash their password is checked against. */
export interface StaffWithHash {
  account: StaffAccount;
  passwordHash: string;
}

const accountOf = (row: StaffRow): StaffAccount => ({
  id: row.id,
  name: row.name,
  username: row.username,
  role: row.role,
  disabled: row.disabled === 1,
  createdAt: row.created_at,
  lastSignInAt: row.last_sign_in_at,
});

/** Staff accounts; a password leaves this class only as its hash, for checking. */
export class StaffRepository {
  constructor(private readonly db: Db) {}

  count(): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM staff').get() as { n: number }).n;
  }

  /** How many admins can still sign in. */
  activeAdmins(): number {
    return (
      statement(this.db, "SELECT COUNT(*) AS n FROM staff WHERE role = 'admin' AND disabled = 0").get() as { n: number }
    ).n;
  }

  byId(id: number): StaffAccount | null {
    const row = statement(this.db, 'SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
    return row ? accountOf(row) : null;
  }

  /** Whatever case it is typed in. */
  byUsername(username: string): StaffWithHash | null {
    // NOCASE folds ASCII letters alone: "Admin" finds "admin", but accented letters must match
    // exactly.
    const row = statement(this.db, 'SELECT * FROM staff WHERE username = ? COLLATE NOCASE').get(username) as
      StaffRow | undefined;
    return row ? { account: accountOf(row), passwordHash: row.password_hash } : null;
  }

  passwordHashOf(id: number): string | null {
    const row = statement(this.db, 'SELECT password_hash FROM staff WHERE id = ?').get(id) as
      { password_hash: string } | undefined;
    return row?.password_hash ?? null;
  }

  /**
   * The total counts the whole table, not this page: with 45 members, offset 40 and limit 20 give
   * 5 items and a total of 45. An offset past the end gives no items and the same total.
   */
  page(offset: number, limit: number): { items: StaffAccount[]; total: number } {
    const rows = statement(this.db, 'SELECT * FROM staff ORDER BY username COLLATE NOCASE LIMIT ? OFFSET ?').all(
      limit,
      offset,
    ) as StaffRow[];
    return { items: rows.map(accountOf), total: this.count() };
  }

  /** Null when the username is taken (in any case). */
  add(
    fields: { name: string; username: string; role: StaffRole; passwordHash: string },
    now: Date,
  ): StaffAccount | null {
    const result = statement(
      this.db,
      `INSERT INTO staff (name, username, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(fields.name, fields.username, fields.passwordHash, fields.role, now.toISOString());
    // The change count must be looked at first: after an ignored insert, lastInsertRowid still
    // points at an earlier insert on the connection, and byId would answer the wrong member.
    return result.changes === 0 ? null : this.byId(Number(result.lastInsertRowid));
  }

  /**
   * A field left undefined is bound as NULL, and COALESCE then keeps the stored value. Disabled
   * false becomes 0, which is not NULL, so it does enable the account again. An unknown id updates
   * nothing and answers null.
   */
  change(id: number, fields: { name?: string; role?: StaffRole; disabled?: boolean }): StaffAccount | null {
    statement(
      this.db,
      `UPDATE staff SET name = COALESCE(?, name), role = COALESCE(?, role), disabled = COALESCE(?, disabled)
        WHERE id = ?`,
    ).run(fields.name ?? null, fields.role ?? null, fields.disabled === undefined ? null : Number(fields.disabled), id);
    return this.byId(id);
  }

  setPasswordHash(id: number, passwordHash: string): void {
    statement(this.db, 'UPDATE staff SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  signedIn(id: number, now: Date): void {
    statement(this.db, 'UPDATE staff SET last_sign_in_at = ? WHERE id = ?').run(now.toISOString(), id);
  }
}
