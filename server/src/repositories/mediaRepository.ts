/*
 * Reads media sections of one kind and the items inside them. Section queries share a column list
 * that computes the item count on read, so no stored counter has to be kept in step. Lists are
 * paged with a fixed tie-break on id.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export type MediaKind = 'news' | 'photos' | 'videos';

export interface MediaSectionRow {
  id: number;
  title: string | null;
  img: string | null;
  items_count: number;
}

export interface MediaItemRow {
  id: number;
  title: string | null;
  img: string | null;
  content: string | null;
  video_url: string | null;
  created_at: string;
}

/**
 * The subquery refers to the outer row as s, so a query using these columns must alias
 * media_sections as s. A section without items counts 0.
 */
const sectionColumns = `s.id, s.title, s.img, (SELECT COUNT(*) FROM media_items i WHERE i.section_id = s.id) AS items_count`;

export class MediaRepository {
  constructor(private readonly db: Db) {}

  sections(kind: MediaKind, limit: number, offset: number): MediaSectionRow[] {
    return statement(
      this.db,
      `SELECT ${sectionColumns} FROM media_sections s WHERE s.kind = ? ORDER BY s.sort, s.id LIMIT ? OFFSET ?`,
    ).all(kind, limit, offset) as MediaSectionRow[];
  }

  sectionCount(kind: MediaKind): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM media_sections WHERE kind = ?').get(kind) as { n: number }).n;
  }

  /** The section of that id, only when it is of the asked kind. */
  section(kind: MediaKind, id: number): MediaSectionRow | undefined {
    return statement(this.db, `SELECT ${sectionColumns} FROM media_sections s WHERE s.id = ? AND s.kind = ?`).get(
      id,
      kind,
    ) as MediaSectionRow | undefined;
  }

  /** One item of a section of the asked kind. */
  item(kind: MediaKind, sectionId: number, id: number): MediaItemRow | undefined {
    // Items carry no kind themselves, so the join checks it on their section; an item id paired
    // with the wrong section or kind gives undefined.
    return statement(
      this.db,
      `SELECT i.id, i.title, i.img, i.content, i.video_url, i.created_at FROM media_items i
         JOIN media_sections s ON s.id = i.section_id
         WHERE i.id = ? AND i.section_id = ? AND s.kind = ?`,
    ).get(id, sectionId, kind) as MediaItemRow | undefined;
  }

  /**
   * Filters by section id alone; the kind is only checked by section and item.
   */
  items(sectionId: number, limit: number, offset: number): MediaItemRow[] {
    return statement(
      this.db,
      `SELECT id, title, img, content, video_url, created_at FROM media_items
         WHERE section_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(sectionId, limit, offset) as MediaItemRow[];
  }
}
