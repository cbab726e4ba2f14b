/*
 * Reads events from SQLite through one shared column list, so the list, single and home queries
 * all return the same row shape. Paged callers combine a page with the separate total count.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface EventRow {
  id: number;
  title: string | null;
  content: string | null;
  date: string;
  time: string | null;
  location: string | null;
  img: string | null;
}

const eventColumns = 'id, title, content, date, time, location, img';

export class EventRepository {
  constructor(private readonly db: Db) {}

  page(limit: number, offset: number): EventRow[] {
    // The id breaks ties between events of the same date; without it, a row could repeat or vanish
    // between two pages.
    return statement(this.db, `SELECT ${eventColumns} FROM events ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`).all(
      limit,
      offset,
    ) as EventRow[];
  }

  byId(id: number): EventRow | undefined {
    return statement(this.db, `SELECT ${eventColumns} FROM events WHERE id = ?`).get(id) as EventRow | undefined;
  }

  count(): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
  }

  onHome(): EventRow[] {
    return statement(
      this.db,
      `SELECT ${eventColumns} FROM events WHERE on_home = 1 ORDER BY date DESC, id DESC`,
    ).all() as EventRow[];
  }
}
