/*
 * Issues donation receipts and reads them back joined with their order and donor. A receipt row
 * holds only its own codes, time and ids; amounts, refunds, gift names and donor details come from
 * the other tables at each read, so later changes there show in old receipts. The lookups and the
 * donor's paged list share one SELECT and differ in their WHERE clause.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface ReceiptRow {
  id: number;
  order_id: number;
  donation_code: string;
  public_key: string;
  created_at: string;
  kind: string;
  amount_halalas: number;
  refunded_halalas: number;
  channel: string;
  payment_brand: string;
  gift_category_id: number | null;
  sender_name: string | null;
  sender_phone: string | null;
  recipient_name: string | null;
  recipient_phone: string | null;
  donor_id: number;
  donor_name: string;
  donor_phone: string;
  donor_email: string;
  donor_membership_no: string;
}

/**
 * The donor columns get aliases because ReceiptRow expects them under a donor_ prefix. Both joins
 * are inner, so a receipt shows up only while its order and donor rows exist.
 */
const receiptSelect = `
  SELECT d.id, d.order_id, d.donation_code, d.public_key, d.created_at, d.donor_id,
         o.kind, o.amount_halalas, o.refunded_halalas, o.channel, o.payment_brand, o.gift_category_id,
         o.sender_name, o.sender_phone, o.recipient_name, o.recipient_phone,
         r.name AS donor_name, r.phone AS donor_phone, r.email AS donor_email, r.membership_no AS donor_membership_no
  FROM donations d JOIN orders o ON o.id = d.order_id JOIN donors r ON r.id = d.donor_id`;

export class DonationRepository {
  constructor(private readonly db: Db) {}

  /** Creates the order's receipt unless it has one; answers the receipt and whether it is new. */
  createOnce(orderId: number, donorId: number, now: Date): { receipt: ReceiptRow; created: boolean } {
    const existing = this.byOrder(orderId);
    // Makes a repeated call for the same order harmless: it gets the first receipt with its codes
    // unchanged, and created tells the caller that nothing new was issued.
    if (existing) return { receipt: existing, created: false };
    // The code is ZM, eight random digits and the order id, so order 42 may get ZM1234567842;
    // randomInt excludes its upper bound, which keeps the digits at eight. The public key is 16
    // random bytes as 32 hex characters, found again through byPublicKey.
    statement(
      this.db,
      'INSERT INTO donations (order_id, donor_id, donation_code, public_key, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      orderId,
      donorId,
      `ZM${crypto.randomInt(10_000_000, 100_000_000)}${orderId}`,
      crypto.randomBytes(16).toString('hex'),
      now.toISOString(),
    );
    // Read back through the joins to fill the order and donor fields, so both rows must exist
    // before this call.
    return { receipt: this.byOrder(orderId)!, created: true };
  }

  byOrder(orderId: number): ReceiptRow | undefined {
    return statement(this.db, `${receiptSelect} WHERE d.order_id = ?`).get(orderId) as ReceiptRow | undefined;
  }

  byPublicKey(key: string): ReceiptRow | undefined {
    return statement(this.db, `${receiptSelect} WHERE d.public_key = ?`).get(key) as ReceiptRow | undefined;
  }

  page(donorId: number, limit: number, offset: number): ReceiptRow[] {
    return statement(this.db, `${receiptSelect} WHERE d.donor_id = ? ORDER BY d.id DESC LIMIT ? OFFSET ?`).all(
      donorId,
      limit,
      offset,
    ) as ReceiptRow[];
  }

  count(donorId: number): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM donations WHERE donor_id = ?').get(donorId) as { n: number })
      .n;
  }
}
