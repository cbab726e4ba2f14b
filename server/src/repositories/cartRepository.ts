/*
 * Keeps each donor's cart as rows of cart_items, one per combination of service and unit amount.
 * Adding either grows a matching row or inserts a new one within the line limit, while the reads
 * join or sum the same rows. Changes to a single line match on donor id as well as line id, so a
 * line id from another cart changes nothing.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface CartLine {
  id: number;
  service_id: number;
  service_title: string | null;
  icon: string | null;
  amount_halalas: number;
  quantity: number;
  /** Published or closed (a draft takes no cart line). */
  state: string;
}

/**
 * Limits distinct lines, not units.
 */
export const MAX_CART_LINES = 50;
export const MAX_QUANTITY = 9999;

export class CartRepository {
  constructor(private readonly db: Db) {}

  lines(donorId: number): CartLine[] {
    return statement(
      this.db,
      `SELECT c.id, c.service_id, s.title AS service_title, s.icon, c.amount_halalas, c.quantity, s.state
         FROM cart_items c JOIN services s ON s.id = c.service_id
         WHERE c.donor_id = ? ORDER BY c.id`,
    ).all(donorId) as CartLine[];
  }

  /** Adds units; a line of the same target and unit amount grows instead of repeating. */
  add(donorId: number, serviceId: number, unitHalalas: number, quantity: number, now: Date): 'added' | 'full' {
    // The lookup, the count and the write run in one transaction, so the decision and the change
    // rest on the same cart.
    return this.db.transaction(() => {
      const same = statement(
        this.db,
        'SELECT id, quantity FROM cart_items WHERE donor_id = ? AND service_id = ? AND amount_halalas = ?',
      ).get(donorId, serviceId, unitHalalas) as { id: number; quantity: number } | undefined;
      // Checked before the line limit, so a full cart can still grow a line it already has. The
      // sum is capped: 9990 + 20 is stored as 9999, and the answer is still 'added'.
      if (same) {
        statement(this.db, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(
          Math.min(MAX_QUANTITY, same.quantity + quantity),
          same.id,
        );
        return 'added' as const;
      }
      if (this.count(donorId) >= MAX_CART_LINES) return 'full' as const;
      statement(
        this.db,
        'INSERT INTO cart_items (donor_id, service_id, amount_halalas, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(donorId, serviceId, unitHalalas, quantity, now.toISOString());
      return 'added' as const;
    })();
  }

  /** Changes a line of this donor only; false when the donor has no such line. */
  setQuantity(donorId: number, lineId: number, quantity: number): boolean {
    // The count covers rows matched, so setting the quantity a line already has also answers true.
    return (
      statement(this.db, 'UPDATE cart_items SET quantity = ? WHERE id = ? AND donor_id = ?').run(
        quantity,
        lineId,
        donorId,
      ).changes > 0
    );
  }

  remove(donorId: number, lineId: number): boolean {
    return statement(this.db, 'DELETE FROM cart_items WHERE id = ? AND donor_id = ?').run(lineId, donorId).changes > 0;
  }

  removeMany(donorId: number, lineIds: number[]): void {
    // One prepared statement serves all the ids; an id that is gone or belongs to another donor
    // deletes nothing, and an empty list runs nothing.
    const remove = statement(this.db, 'DELETE FROM cart_items WHERE id = ? AND donor_id = ?');
    for (const id of lineIds) remove.run(id, donorId);
  }

  clear(donorId: number): void {
    statement(this.db, 'DELETE FROM cart_items WHERE donor_id = ?').run(donorId);
  }

  count(donorId: number): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM cart_items WHERE donor_id = ?').get(donorId) as { n: number })
      .n;
  }

  totalHalalas(donorId: number): number {
    // Lines of 2500 × 3 and 1000 × 1 give 8500. SUM over no rows is NULL, so COALESCE makes an
    // empty cart total 0.
    return (
      statement(
        this.db,
        'SELECT COALESCE(SUM(amount_halalas * quantity), 0) AS t FROM cart_items WHERE donor_id = ?',
      ).get(donorId) as {
        t: number;
      }
    ).t;
  }
}
