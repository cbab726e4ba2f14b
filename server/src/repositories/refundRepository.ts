import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface RefundRow {
  id: number;
  order_id: number;
  amount_halalas: number;
  reason: string;
  idempotency_key: string;
  state: 'asked' | 'done' | 'refused';
  gateway_id: string | null;
  result_code: string | null;
  staff_id: number | null;
  staff_username: string | null;
  created_at: string;
  /** The refund's own reference at the gateway; null for refunds asked before it was sent. */
  merchant_transaction_id: string | null;
  checked_at: string | null;
}

/** Refunds of orders: asked first, then done or refused by the gateway. */
export class RefundRepository {
  constructor(private readonly db: Db) {}

  byKey(key: string): RefundRow | undefined {
    return statement(this.db, 'SELECT * FROM refunds WHERE idempotency_key = ?').get(key) as RefundRow | undefined;
  }

  byId(id: number): RefundRow | undefined {
    return statement(this.db, 'SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined;
  }

  ofOrder(orderId: number): RefundRow[] {
    return statement(this.db, 'SELECT * FROM refunds WHERE order_id = ? ORDER BY id').all(orderId) as RefundRow[];
  }

  /** Halalas refunded or being refunded: what is no longer free to refund. */
  committed(orderId: number): number {
    return (
      statement(
        this.db,
        "SELECT COALESCE(SUM(amount_halalas), 0) AS n FROM refunds WHERE order_id = ? AND state IN ('asked', 'done')",
      ).get(orderId) as { n: number }
    ).n;
  }

  byMerchantTransactionId(reference: string): RefundRow | undefined {
    return statement(this.db, 'SELECT * FROM refunds WHERE merchant_transaction_id = ?').get(reference) as
      RefundRow | undefined;
  }

  /** Refunds still waiting for the gateway's word, asked before `before` and not asked about since `checkedBefore`. */
  waiting(before: Date, checkedBefore: Date, limit: number): RefundRow[] {
    return statement(
      this.db,
      `SELECT * FROM refunds WHERE state = 'asked' AND created_at < ? AND (checked_at IS NULL OR checked_at < ?)
         ORDER BY created_at LIMIT ?`,
    ).all(before.toISOString(), checkedBefore.toISOString(), limit) as RefundRow[];
  }

  checked(id: number, now: Date): void {
    statement(this.db, 'UPDATE refunds SET checked_at = ? WHERE id = ?').run(now.toISOString(), id);
  }

  ask(
    refund: {
      orderId: number;
      halalas: number;
      reason: string;
      key: string;
      staffId: number | null;
      staffUsername: string | null;
      merchantTransactionId: string;
    },
    now: Date,
  ): RefundRow {
    const info = statement(
      this.db,
      `INSERT INTO refunds (order_id, amount_halalas, reason, idempotency_key, state, staff_id, staff_username, created_at,
           merchant_transaction_id)
         VALUES (?, ?, ?, ?, 'asked', ?, ?, ?, ?)`,
    ).run(
      refund.orderId,
      refund.halalas,
      refund.reason,
      refund.key,
      refund.staffId,
      refund.staffUsername,
      now.toISOString(),
      refund.merchantTransactionId,
    );
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /** Ends an asked refund; false when it had already ended (whoever ended it first did the rest). */
  settle(id: number, state: 'done' | 'refused', gatewayId: string | null, resultCode: string): boolean {
    return (
      statement(
        this.db,
        "UPDATE refunds SET state = ?, gateway_id = ?, result_code = ? WHERE id = ? AND state = 'asked'",
      ).run(state, gatewayId, resultCode, id).changes === 1
    );
  }
}
