/*
 * Reads gift categories and their cards in display order, and offers two existence checks. The
 * checks select a constant and compare the result with undefined, so no row data is loaded.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export class GiftRepository {
  constructor(private readonly db: Db) {}

  categories(): { id: number; title: string }[] {
    return statement(this.db, 'SELECT id, title FROM gift_categories ORDER BY sort, id').all() as {
      id: number;
      title: string;
    }[];
  }

  categoryExists(id: number): boolean {
    return statement(this.db, 'SELECT 1 FROM gift_categories WHERE id = ?').get(id) !== undefined;
  }

  cards(categoryId: number): { id: number; card_path: string | null }[] {
    return statement(this.db, 'SELECT id, card_path FROM gift_cards WHERE category_id = ? ORDER BY sort, id').all(
      categoryId,
    ) as { id: number; card_path: string | null }[];
  }

  cardBelongsTo(cardId: number, categoryId: number): boolean {
    // Both ids must match one row, so an existing card of another category answers false.
    return (
      statement(this.db, 'SELECT 1 FROM gift_cards WHERE id = ? AND category_id = ?').get(cardId, categoryId) !==
      undefined
    );
  }
}
