import crypto from 'node:crypto';
import sharp from 'sharp';
import type { Picture } from './pictures.js';

/** Browsers that say they take WebP get the drawn bitmaps as WebP: a fraction of the PNG's bytes. */
export const takesWebp = (accept: string | undefined) => accept !== undefined && /\bimage\/webp\b/.test(accept);

const copies = new Map<string, Promise<Picture>>();

/**
 * The picture's WebP copy, made once per drawn picture. Drawn scenes are flat colour, so a near-
 * lossless encoding keeps their edges clean while staying small.
 */
export function webpCopy(name: string, png: Picture): Promise<Picture> {
  let copy = copies.get(name);
  if (!copy) {
    copy = sharp(png.body)
      .webp({ quality: 82, effort: 4 })
      .toBuffer()
      .then((body) => ({
        body,
        contentType: 'image/webp',
        etag: `"${crypto.createHash('sha256').update(body).digest('hex').slice(0, 32)}"`,
      }));
    // A failed encoding is not kept: the PNG is sent, and the next request tries again.
    copy.catch(() => copies.delete(name));
    copies.set(name, copy);
  }
  return copy;
}
