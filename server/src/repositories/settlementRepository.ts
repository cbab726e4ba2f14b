import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface SettlementLineInput {
  gatewayId: string;
  paymentType: 'DB' | 'RF';
  referencedId: string | null;
  merchantTransactionId: string;
  halalas: number;
  currency: string;
}

/** The gateway's settlement reports as imported, and what the ledger says against them. */
export class SettlementRepository {
  constructor(private readonly db: Db) {}

  /** Keeps the lines of a report; a line already kept is left as it was. Answers how many were new. */
  add(entityId: string, day: string, lines: SettlementLineInput[], now: Date): number {
    const insert = statement(
      this.db,
      `INSERT OR IGNORE INTO settlement_lines (gateway_id, entity_id, day, payment_type, referenced_id,
           merchant_transaction_id, amount_halalas, currency, imported_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let added = 0;
    for (const line of lines) {
      added += insert.run(
        line.gatewayId,
        entityId,
        day,
        line.paymentType,
        line.referencedId,
        line.merchantTransactionId,
        line.halalas,
        line.currency,
        now.toISOString(),
      ).changes;
    }
    return added;
  }

  countOf(day: string): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM settlement_lines WHERE day = ?').get(day) as { n: number }).n;
  }

  /** The day's settled debits beside the orders they name. */
  debitsWithOrders(day: string) {
    return statement(
      this.db,
      `SELECT s.gateway_id, s.merchant_transaction_id, s.amount_halalas, o.id AS order_id, o.amount_halalas AS order_halalas,
              (SELECT 1 FROM donations d WHERE d.order_id = o.id) AS completed
         FROM settlement_lines s LEFT JOIN orders o ON o.merchant_transaction_id = s.merchant_transaction_id
        WHERE s.day = ? AND s.payment_type = 'DB' ORDER BY s.gateway_id`,
    ).all(day) as {
      gateway_id: string;
      merchant_transaction_id: string;
      amount_halalas: number;
      order_id: number | null;
      order_halalas: number | null;
      completed: 1 | null;
    }[];
  }

  /** Card orders paid between two instants that no settled line names. */
  paidUnsettled(fromIso: string, toIso: string) {
    return statement(
      this.db,
      `SELECT o.id, o.checkout_id, o.merchant_transaction_id, o.amount_halalas FROM orders o
        WHERE o.status = 'paid' AND o.channel = 'card' AND o.paid_at BETWEEN ? AND ?
          AND NOT EXISTS (SELECT 1 FROM settlement_lines s WHERE s.gateway_id = o.checkout_id
                            OR (s.merchant_transaction_id = o.merchant_transaction_id AND s.payment_type = 'DB'))
        ORDER BY o.paid_at, o.id`,
    ).all(fromIso, toIso) as {
      id: number;
      checkout_id: string | null;
      merchant_transaction_id: string;
      amount_halalas: number;
    }[];
  }
}
