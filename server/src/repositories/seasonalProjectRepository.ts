/*
 * Reads seasonal projects in pages, one by id, or as a total for paging. An unknown id gives
 * undefined and a page past the end gives an empty array.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface SeasonalProjectRow {
  id: number;
  title: string | null;
  content: string | null;
  img: string | null;
}

export class SeasonalProjectRepository {
  constructor(private readonly db: Db) {}

  page(limit: number, offset: number): SeasonalProjectRow[] {
    // Ordered by sort, with id deciding between equal values so that consecutive pages neither
    // overlap nor skip rows.
    return statement(
      this.db,
      'SELECT id, title, content, img FROM seasonal_projects ORDER BY sort, id LIMIT ? OFFSET ?',
    ).all(limit, offset) as SeasonalProjectRow[];
  }

  byId(id: number): SeasonalProjectRow | undefined {
    return statement(this.db, 'SELECT id, title, content, img FROM seasonal_projects WHERE id = ?').get(id) as
      SeasonalProjectRow | undefined;
  }

  count(): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM seasonal_projects').get() as { n: number }).n;
  }
}
