/*
 * Stores each picture as one row in pictures plus one row per variant file in picture_files, the
 * bytes included. Storing looks the digest up first and inserts only when it is new, and either
 * way the reply is assembled from the tables by the same private method. The addresses in that
 * reply end in the file name, which is the key the bytes are later fetched by.
 */
import type { Picture } from '@zumrafa/contract';
import { PICTURE_WIDTHS, type PreparedPicture } from '../console/pictureStore.js';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

const urlOf = (name: string) => `/pictures/${name}`;

/** Pictures and their variant files, kept in SQLite so they travel with the database. */
export class PictureRepository {
  constructor(private readonly db: Db) {}

  private answer(id: number): Picture | null {
    const picture = statement(this.db, 'SELECT id, digest, width, height FROM pictures WHERE id = ?').get(id) as
      { id: number; digest: string; width: number; height: number } | undefined;
    if (!picture) return null;
    const files = statement(
      this.db,
      'SELECT name, type, width FROM picture_files WHERE picture_id = ? ORDER BY width, type',
    ).all(id) as Array<{ name: string; type: string; width: number }>;
    // The main address is computed, not looked up among the files: digest ab12 with a last width
    // of 1600 would give /pictures/ab12-1600.webp. It leads to bytes only if a variant was stored
    // under exactly that name, so the naming of prepared variants and this line must change
    // together.
    const main = `${picture.digest}-${PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]}.webp`;
    return {
      id: picture.id,
      url: urlOf(main),
      width: picture.width,
      height: picture.height,
      variants: files.map((file) => ({ url: urlOf(file.name), width: file.width, type: file.type })),
    };
  }

  /** Stores a prepared picture; the same bytes uploaded again give the picture already kept. */
  store(prepared: PreparedPicture, now: Date): { picture: Picture; created: boolean } {
    const known = statement(this.db, 'SELECT id FROM pictures WHERE digest = ?').get(prepared.digest) as
      { id: number } | undefined;
    if (known) return { picture: this.answer(known.id)!, created: false };
    // The picture row goes in first because its new id is what ties the variant rows to it.
    const id = Number(
      statement(this.db, 'INSERT INTO pictures (digest, width, height, created_at) VALUES (?, ?, ?, ?)').run(
        prepared.digest,
        prepared.width,
        prepared.height,
        now.toISOString(),
      ).lastInsertRowid,
    );
    for (const variant of prepared.variants) {
      statement(this.db, 'INSERT INTO picture_files (name, picture_id, type, width, bytes) VALUES (?, ?, ?, ?, ?)').run(
        variant.name,
        id,
        variant.type,
        variant.width,
        variant.bytes,
      );
    }
    return { picture: this.answer(id)!, created: true };
  }

  file(name: string): { type: string; bytes: Buffer } | null {
    return (
      (statement(this.db, 'SELECT type, bytes FROM picture_files WHERE name = ?').get(name) as
        { type: string; bytes: Buffer } | undefined) ?? null
    );
  }

  /**
   * Counts variant files, not pictures: one picture with six variants adds six.
   */
  count(): number {
    return (statement(this.db, 'SELECT COUNT(*) AS n FROM picture_files').get() as { n: number }).n;
  }
}
