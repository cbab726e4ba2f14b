/*
 * Reads the association's content from the database: single texts by key from the info table, and
 * whole lists of sliders, branches and founders. Nothing here writes or keeps rows, so each call
 * returns what the tables hold at that moment.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface SliderRow {
  id: number;
  img: string | null;
}

export interface BranchRow {
  id: number;
  name: string;
  content: string | null;
  latitude: number;
  longitude: number;
}

export interface FounderRow {
  id: number;
  name: string;
  adjective: string | null;
  img: string | null;
  status: string | null;
}

export type InfoKey = 'brief' | 'statistics' | 'contact' | 'privacy';

/** The association's own information: texts, sliders, branches and founders. */
export class AssociationRepository {
  constructor(private readonly db: Db) {}

  /**
   * A key without a row gives null, not an error; a stored text is returned as it is, without
   * parsing.
   */
  info(key: InfoKey): string | null {
    const row = statement(this.db, 'SELECT value FROM info WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  sliders(): SliderRow[] {
    // Rows with the same sort value fall back to id, which keeps their order the same from call to
    // call.
    return statement(this.db, 'SELECT id, img FROM sliders ORDER BY sort, id').all() as SliderRow[];
  }

  branches(): BranchRow[] {
    return statement(
      this.db,
      'SELECT id, name, content, latitude, longitude FROM branches ORDER BY sort, id',
    ).all() as BranchRow[];
  }

  founders(): FounderRow[] {
    return statement(
      this.db,
      'SELECT id, name, adjective, img, status FROM founders ORDER BY sort, id',
    ).all() as FounderRow[];
  }
}
