import type { PaymentBrand } from '@zumrafa/contract/donor';
import crypto from 'node:crypto';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export type OrderKind = 'service' | 'beneficiary' | 'cart' | 'gift';

export interface OrderRow {
  id: number;
  kind: OrderKind;
  donor_id: number;
  merchant_transaction_id: string;
  amount_halalas: number;
  currency: string;
  payment_brand: PaymentBrand;
  payment_ways: string;
  status: 'pending' | 'paid';
  checkout_id: string | null;
  gift_category_id: number | null;
  gift_card_id: number | null;
  sender_name: string | null;
  sender_phone: string | null;
  recipient_name: string | null;
  recipient_phone: string | null;
  recipient_email: string | null;
  created_at: string;
  paid_at: string | null;
  /** The gateway's last result code for this order's payment. */
  result_code: string | null;
  /** What was refunded of it. */
  refunded_halalas: number;
  /** How its money came: the gateway, or received by the association itself. */
  channel: 'card' | 'cash' | 'bank_transfer';
}

export interface OrderItemInput {
  service_id: number;
  /**
   * Left out when the item did not come from a cart line; stored as null then.
   */
  cart_item_id?: number;
  title: string;
  unit_halalas: number;
  quantity: number;
}

export interface OrderItemRow extends Required<Omit<OrderItemInput, 'cart_item_id'>> {
  id: number;
  cart_item_id: number | null;
}

export interface GiftFields {
  gift_category_id: number;
  gift_card_id: number;
  sender_name: string;
  sender_phone: string;
  recipient_name: string;
  recipient_phone: string;
  recipient_email: string;
}

export interface NewOrder {
  kind: OrderKind;
  donorId: number;
  amountHalalas: number;
  brand: PaymentBrand;
  items: OrderItemInput[];
  /**
   * Without it, the seven gift columns of the order are written as null.
   */
  gift?: GiftFields;
}

/**
 * Order ids travel in addresses anyone can type (the web payment page shows the order's case and
 * amount), so they are drawn at random from 9 × 10^14 fifteen-digit numbers rather than counted:
 * counting finds nothing. Fifteen digits stay well inside a JavaScript number and a SQLite
 * integer, so every peer keeps reading them as the numbers they were. Orders placed before keep
 * their small ids.
 */
export const ORDER_ID_MIN = 10 ** 14;

function randomOrderId(): number {
  // randomInt spans at most 2^48 values, so the 15 digits are drawn as 6 leading and 9 trailing ones.
  return crypto.randomInt(ORDER_ID_MIN / 10 ** 9, 10 ** 6) * 10 ** 9 + crypto.randomInt(0, 10 ** 9);
}

export class OrderRepository {
  // Built once: a transaction function is a handful of wrappers.
  private readonly write: (order: NewOrder, now: Date) => OrderRow;

  constructor(
    private readonly db: Db,
    private readonly drawId: () => number = randomOrderId,
  ) {
    this.write = db.transaction((order: NewOrder, now: Date): OrderRow => {
      const orderId = this.insertOrder(order, now);
      const addItem = statement(
        db,
        'INSERT INTO order_items (order_id, service_id, cart_item_id, title, unit_halalas, quantity) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const item of order.items) {
        addItem.run(orderId, item.service_id, item.cart_item_id ?? null, item.title, item.unit_halalas, item.quantity);
      }
      return this.byId(orderId)!;
    });
  }

  /** Writes the order and its items in one transaction. */
  create(order: NewOrder, now: Date): OrderRow {
    return this.write(order, now);
  }

  /**
   * Inserts the order under a random id no order has: a taken id is refused by the primary key
   * (a failed statement undoes only itself) and drawn again, so no lookup precedes the insert.
   */
  private insertOrder(order: NewOrder, now: Date): number {
    const gift = order.gift;
    const insert = statement(
      this.db,
      `INSERT INTO orders (id, kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand,
           gift_category_id, gift_card_id, sender_name, sender_phone, recipient_name, recipient_phone, recipient_email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (;;) {
      const orderId = this.drawId();
      try {
        insert.run(
          orderId,
          order.kind,
          order.donorId,
          crypto.randomBytes(12).toString('hex'),
          order.amountHalalas,
          order.brand,
          gift?.gift_category_id ?? null,
          gift?.gift_card_id ?? null,
          gift?.sender_name ?? null,
          gift?.sender_phone ?? null,
          gift?.recipient_name ?? null,
          gift?.recipient_phone ?? null,
          gift?.recipient_email ?? null,
          now.toISOString(),
        );
        return orderId;
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw error;
      }
    }
  }

  byId(id: number): OrderRow | undefined {
    return statement(this.db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  byMerchantTransactionId(id: string): OrderRow | undefined {
    return statement(this.db, 'SELECT * FROM orders WHERE merchant_transaction_id = ?').get(id) as OrderRow | undefined;
  }

  items(orderId: number): OrderItemRow[] {
    return statement(this.db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(
      orderId,
    ) as OrderItemRow[];
  }

  /** A gift the association received itself: paid now, by its channel. */
  markReceivedOffline(orderId: number, channel: 'cash' | 'bank_transfer', now: Date): void {
    statement(
      this.db,
      "UPDATE orders SET status = 'paid', paid_at = ?, channel = ? WHERE id = ? AND status = 'pending'",
    ).run(now.toISOString(), channel, orderId);
  }

  addRefunded(orderId: number, halalas: number): void {
    statement(this.db, 'UPDATE orders SET refunded_halalas = refunded_halalas + ? WHERE id = ?').run(halalas, orderId);
  }

  /** Keeps the gateway's latest result code while the order is unpaid; a paid order keeps the code that paid it. */
  noteResult(orderId: number, code: string): void {
    statement(
      this.db,
      "UPDATE orders SET result_code = ? WHERE id = ? AND (status = 'pending' OR result_code IS NULL)",
    ).run(code, orderId);
  }

  /** Paid orders placed since `since` that have no receipt yet (a stop between the two). */
  paidWithoutReceipt(since: Date, limit: number): OrderRow[] {
    return statement(
      this.db,
      `SELECT o.* FROM orders o WHERE o.status = 'paid' AND o.created_at >= ?
         AND NOT EXISTS (SELECT 1 FROM donations d WHERE d.order_id = o.id) ORDER BY o.created_at, o.id LIMIT ?`,
    ).all(since.toISOString(), limit) as OrderRow[];
  }

  /** Marks a pending order paid by this checkout; false when it was not pending or the checkout paid another order. */
  markPaid(orderId: number, checkoutId: string, now: Date): boolean {
    try {
      // The status condition makes this work once per order: a second confirmation matches no row,
      // changes is 0 and the answer is false, with the first checkout id and paid_at left as they
      // were.
      return (
        statement(
          this.db,
          "UPDATE orders SET status = 'paid', checkout_id = ?, paid_at = ? WHERE id = ? AND status = 'pending'",
        ).run(checkoutId, now.toISOString(), orderId).changes > 0
      );
    } catch (error) {
      // A uniqueness violation means the update was refused and the order stays as it was, so it
      // is answered like an order that is no longer pending. Other database errors go on to the
      // caller.
      if (error instanceof Error && /UNIQUE/.test(error.message)) return false;
      throw error;
    }
  }

  /**
   * Deletes orders nobody paid that were placed before `before` and have no checkout still
   * open at the gateway (one might yet be paid); answers how many.
   */
  deleteUnpaidBefore(before: Date): number {
    return this.db.transaction(() => {
      const ids = (
        statement(
          this.db,
          `SELECT id FROM orders o WHERE status = 'pending' AND created_at < ?
             AND NOT EXISTS (SELECT 1 FROM donations d WHERE d.order_id = o.id)
             AND NOT EXISTS (SELECT 1 FROM payment_checkouts c WHERE c.order_id = o.id AND c.closed_at IS NULL)`,
        ).all(before.toISOString()) as { id: number }[]
      ).map((row) => row.id);
      for (const id of ids) {
        statement(this.db, 'DELETE FROM order_items WHERE order_id = ?').run(id);
        statement(this.db, 'DELETE FROM payment_checkouts WHERE order_id = ?').run(id);
        statement(this.db, 'DELETE FROM orders WHERE id = ?').run(id);
      }
      return ids.length;
    })();
  }
}
