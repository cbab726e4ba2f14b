import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';
import { TokenRepository } from './tokenRepository.js';

/** What was erased; counts only, nothing personal. */
export interface Erasure {
  revokedTokens: number;
  erasedCodes: number;
}

/**
 * Erases a donor's personal data while the association's donation and receipt records stay,
 * tied to a row that no longer says who gave. The phone becomes a random key, so the same
 * phone signing in later starts a new, empty account.
 */
export class AccountRemovalRepository {
  private readonly tokens: TokenRepository;

  constructor(private readonly db: Db) {
    this.tokens = new TokenRepository(db);
  }

  erase(donorId: number, now: Date): Erasure | null {
    return this.db.transaction((): Erasure | null => {
      const donor = statement(this.db, 'SELECT phone FROM donors WHERE id = ?').get(donorId) as
        { phone: string } | undefined;
      if (!donor) return null;
      const anonymousKey = `removed-${crypto.randomBytes(12).toString('hex')}`;
      statement(
        this.db,
        "UPDATE donors SET phone = ?, name = '', email = '', ident_num = '', gender = '', fcm_token = NULL, removed_at = ? WHERE id = ?",
      ).run(anonymousKey, now.toISOString(), donorId);
      const erasedCodes = statement(this.db, 'DELETE FROM sign_in_codes WHERE phone = ?').run(donor.phone).changes;
      statement(this.db, 'DELETE FROM cart_items WHERE donor_id = ?').run(donorId);
      statement(this.db, 'DELETE FROM notifications WHERE donor_id = ?').run(donorId);
      // Gift orders carry names and phones the donor typed; the amounts and receipts stay.
      statement(
        this.db,
        `UPDATE orders SET sender_name = NULL, sender_phone = NULL, recipient_name = NULL, recipient_phone = NULL,
             recipient_email = NULL WHERE donor_id = ?`,
      ).run(donorId);
      const revokedTokens = this.tokens.revokeAllOf(donorId, now);
      return { revokedTokens, erasedCodes };
    })();
  }
}
