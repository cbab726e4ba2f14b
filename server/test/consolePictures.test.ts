/*
 * Tests picture uploads in the console: accepted pictures are re-encoded into WebP and fallback
 * variants without metadata, and unacceptable files are refused without storing anything. Test
 * files are built in memory, either by sharp or byte by byte, wrapped in a multipart body by
 * upload and sent with the shared editor session. Accepted results are then fetched back through
 * the variant URLs in the answer, so the checks cover the bytes actually served. Refusals are
 * checked by comparing the repository's count before and after.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PictureRepository } from '../src/repositories/pictureRepository.js';
import { openApp, BASE } from './support/catalogueApp.js';
import { addStaff, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
let editor: { cookie: string };

beforeAll(async () => {
  app = await openApp();
  editor = sessionCookie(app, (await addStaff(app, 'pics', 'editor')).id);
});
afterAll(() => app.close());

/** A multipart body with one file part. */
function upload(bytes: Buffer, filename: string, type: string, field = 'file') {
  // The boundary separates the parts and must be the same in the body and in the content-type
  // header. It must not occur in the uploaded bytes, or the part would end early.
  const boundary = 'zumrafa-test-boundary';
  // Joined as buffers, because turning picture bytes into a string would corrupt them. The blank
  // line ends the part's headers, and the final boundary needs its trailing dashes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: '/console/api/pictures',
    headers: { ...editor, origin: BASE, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

/**
 * A single-colour picture, by default 1600 wide so that both the 480 and 960 variants are
 * reductions. With alpha it gets a fourth channel at half opacity.
 */
const photo = (format: 'jpeg' | 'png' | 'webp', width = 1600, height = 1000, alpha = false) =>
  sharp({
    create: { width, height, channels: alpha ? 4 : 3, background: { r: 30, g: 120, b: 80, alpha: alpha ? 0.5 : 1 } },
  })
    .toFormat(format)
    .toBuffer();

/**
 * The checksum PNG requires after each chunk, computed bit by bit. When the lowest bit is 1, -(crc
 * & 1) is a mask of all ones and the polynomial is applied; when it is 0, the mask is 0 and only
 * the shift happens. The final >>> 0 makes the result unsigned, since writeUInt32BE rejects
 * negative numbers.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The length field counts the data alone, while the checksum covers the type and the data. An
  // empty IEND chunk is therefore 12 bytes: length, type and checksum of four each.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small, valid PNG file whose header claims width × height pixels. */
function pngClaiming(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two sizes come bit depth 8, colour type 2 for RGB, and zeros for the standard
  // compression, filter and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Up to 1000 wide, the data is one row: three bytes per pixel plus the row's filter byte. Wider
  // claims get just 1000 zero bytes, so the file stays tiny however large the header says it is.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(width > 1000 ? 1000 : width * 3 + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('picture upload', () => {
  // The last column is the format offered beside WebP. The transparent PNG keeps PNG, as JPEG has
  // no alpha channel, while the WebP upload falls back to JPEG.
  it.each([
    ['a JPEG photo', 'jpeg', 'image/jpeg', 'image/jpeg'],
    ['a PNG with transparency', 'png', 'image/png', 'image/png'],
    ['a WebP picture', 'webp', 'image/webp', 'image/jpeg'],
  ] as const)(
    're-encodes %s into 480 and 960 wide variants served for a year',
    async (_case, format, type, fallback) => {
      const res = await upload(await photo(format, 1600, 1000, format === 'png'), `x.${format}`, type);
      expect(res.statusCode).toBe(200);
      const picture = res.json().data;
      expect(picture.url).toMatch(/^\/pictures\/[0-9a-f]{20}-960\.webp$/);
      // Both sides are sorted, so the order in which variants are listed does not matter.
      expect(picture.variants.map((v: { width: number; type: string }) => `${v.width} ${v.type}`).sort()).toEqual(
        [`480 ${fallback}`, '480 image/webp', `960 ${fallback}`, '960 image/webp'].sort(),
      );
      for (const variant of picture.variants) {
        const file = await app.inject({ method: 'GET', url: variant.url });
        expect(file.statusCode).toBe(200);
        expect(file.headers['content-type']).toBe(variant.type);
        // The maximum age is 365 days in seconds. Marked immutable, a cached copy is not asked for
        // again, so a URL must keep serving the same picture.
        expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // Measures the served file itself instead of relying on the width the answer reports.
        expect((await sharp(file.rawPayload).metadata()).width).toBe(variant.width);
      }
    },
  );

  it('leaves the EXIF data behind', async () => {
    const tagged = await sharp(await photo('jpeg', 800, 600))
      .withExif({ IFD0: { Copyright: 'where the photo was taken', Artist: 'someone' } })
      .jpeg()
      .toBuffer();
    // Proves the source really carries EXIF; otherwise the checks below would pass without testing
    // anything.
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    const picture = (await upload(tagged, 'tagged.jpg', 'image/jpeg')).json().data;
    for (const variant of picture.variants) {
      const file = await app.inject({ method: 'GET', url: variant.url });
      expect((await sharp(file.rawPayload).metadata()).exif).toBeUndefined();
      // Searches the raw bytes too, in case the text survived somewhere other than the EXIF block.
      expect(file.rawPayload.includes(Buffer.from('where the photo was taken'))).toBe(false);
    }
  });

  // Each case is meant to reach a different check. The 20 MB file starts like a JPEG, so its size
  // is what refuses it. The claimed 50,000 × 50,000 is 2.5 billion pixels against a limit of 40
  // million, in a file far below the size limit. The broken JPEG has the right first bytes but
  // cannot be decoded. The buffers come from functions, so the large one is built only when its
  // case runs.
  it.each([
    [
      'an HTML file renamed .png',
      () => Buffer.from('<!doctype html><script>alert(1)</script>'),
      'evil.png',
      'image/png',
      415,
      'الملف ليس صورة JPEG أو PNG أو WebP',
    ],
    [
      'a 20 MB file',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(20 * 1024 * 1024)]),
      'big.jpg',
      'image/jpeg',
      413,
      'حجم الصورة أكبر من 5 ميغابايت',
    ],
    [
      'a PNG whose header claims 50,000 × 50,000 pixels',
      () => pngClaiming(50_000, 50_000),
      'huge.png',
      'image/png',
      422,
      'أبعاد الصورة أكبر من المسموح (40 مليون نقطة على الأكثر)',
    ],
    [
      'an SVG with a script',
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'logo.svg',
      'image/svg+xml',
      415,
      'الملف ليس صورة JPEG أو PNG أو WebP',
    ],
    [
      'a JPEG header on a broken body',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 7)]),
      'broken.jpg',
      'image/jpeg',
      422,
      'تعذرت قراءة الصورة، قد يكون الملف تالفا',
    ],
  ])('refuses %s with a clear message and stores nothing', async (_case, bytes, name, type, status, message) => {
    const files = new PictureRepository(app.ctx.db).count();
    const res = await upload(bytes(), name, type);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: { code: status, error: true, message }, data: null });
    expect(new PictureRepository(app.ctx.db).count()).toBe(files);
  });

  it('refuses an upload from a viewer', async () => {
    const viewer = sessionCookie(app, (await addStaff(app, 'looker', 'viewer')).id);
    // The body contains no file, yet the answer is 403: the role decides before the content
    // matters.
    const res = await app.inject({
      method: 'POST',
      url: '/console/api/pictures',
      headers: { ...viewer, origin: BASE, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--',
    });
    expect(res.statusCode).toBe(403);
  });
});
