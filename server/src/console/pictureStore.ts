/*
 * Takes the raw bytes of an upload and returns resized, re-encoded pictures in memory, with names
 * and sizes for the caller to store. The checks run from cheap to costly: first bytes, then
 * sharp's metadata, then the pixel count, and only then full decoding. A refusal is an ApiError,
 * with 415 for something that is not an accepted picture and 422 for one that is too large or
 * cannot be decoded.
 */
import crypto from 'node:crypto';
import sharp from 'sharp';
import { ApiError } from '../envelope.js';

export const pictureMessages = {
  notPicture: 'الملف ليس صورة JPEG أو PNG أو WebP',
  tooLarge: 'حجم الصورة أكبر من 5 ميغابايت',
  tooManyPixels: 'أبعاد الصورة أكبر من المسموح (40 مليون نقطة على الأكثر)',
  unreadable: 'تعذرت قراءة الصورة، قد يكون الملف تالفا',
  noFile: 'أرفق ملف صورة واحدا في الحقل file',
} as const;

/** Largest picture decoded: 40 megapixels (a phone camera's photo fits). */
export const MAX_INPUT_PIXELS = 40_000_000;
export const PICTURE_WIDTHS = [480, 960] as const;

type Format = 'jpeg' | 'png' | 'webp';

/** The format the file's first bytes say, whatever its name or declared type. */
export function formatByContent(bytes: Buffer): Format | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // RIFF also wraps other formats such as WAV, so the tag at bytes 8 to 11 must say WEBP too; the
  // four bytes between hold a length and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

interface Variant {
  name: string;
  type: string;
  /**
   * The width actually produced, which can be smaller than the one in the name: a 300-pixel
   * picture stays 300 wide in the file named for 480.
   */
  width: number;
  bytes: Buffer;
}

/**
 * Checks an upload by its content and re-encodes it into phone-sized variants (WebP, and JPEG or
 * PNG with transparency as a fallback); re-encoding leaves EXIF and every other metadata behind.
 */
export async function preparePicture(bytes: Buffer) {
  const format = formatByContent(bytes);
  if (format === null) throw new ApiError(pictureMessages.notPicture, 415);
  let meta: Awaited<ReturnType<ReturnType<typeof sharp>['metadata']>>;
  try {
    // The pixel limit is off for this read so that an oversized picture reaches the check below
    // and gets its own message, not the one for unreadable files.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new ApiError(pictureMessages.unreadable, 422);
  }
  if (meta.format !== format || !meta.width || !meta.height) throw new ApiError(pictureMessages.notPicture, 415);
  if (meta.width * meta.height > MAX_INPUT_PIXELS) throw new ApiError(pictureMessages.tooManyPixels, 422);
  // Names come from the uploaded bytes, so the same file uploaded again yields the same names.
  const digest = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 20);
  // JPEG has no transparency, so a picture with an alpha channel falls back to PNG.
  const fallback = meta.hasAlpha ? ('png' as const) : ('jpeg' as const);
  const variants: Variant[] = [];
  try {
    for (const width of PICTURE_WIDTHS) {
      // Each output gets a fresh pipeline. The argumentless rotate applies the EXIF orientation,
      // which re-encoding drops, so without it phone photos could come out sideways.
      const resized = () =>
        sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
          .rotate()
          .resize({ width, withoutEnlargement: true });
      const webp = await resized().webp({ quality: 80 }).toBuffer({ resolveWithObject: true });
      variants.push({ name: `${digest}-${width}.webp`, type: 'image/webp', width: webp.info.width, bytes: webp.data });
      const other = await (
        fallback === 'png' ? resized().png({ compressionLevel: 9 }) : resized().jpeg({ quality: 82, mozjpeg: true })
      ).toBuffer({
        resolveWithObject: true,
      });
      const ext = fallback === 'png' ? 'png' : 'jpg';
      variants.push({
        name: `${digest}-${width}.${ext}`,
        type: `image/${fallback}`,
        width: other.info.width,
        bytes: other.data,
      });
    }
  } catch {
    throw new ApiError(pictureMessages.unreadable, 422);
  }
  // EXIF orientations 5 to 8 turn the picture a quarter, so the stored sides swap: 4000 by 3000
  // with orientation 6 is reported as 3000 by 4000.
  const oriented = (meta.orientation ?? 1) >= 5;
  return {
    digest,
    width: oriented ? meta.height : meta.width,
    height: oriented ? meta.width : meta.height,
    variants,
  };
}

export type PreparedPicture = Awaited<ReturnType<typeof preparePicture>>;
