/*
 * Checks the picture route from three sides: that the addresses handed out by the catalogue can be
 * fetched, that the drawn PNG bytes are well formed, and that caching and refusals behave.
 * Addresses are collected by walking the JSON answers and the gift card table into one set, then
 * requested one by one. PNG bytes are taken apart by a small reader that asserts as it goes, so a
 * broken file fails inside it. The tests read from one app; the repeatability test opens a second
 * one to compare with.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, getJson, openApp } from './support/catalogueApp.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app.close();
});

/** Every picture address found anywhere in a JSON answer (members icon and img). */
function pictureUrls(value: unknown, found = new Set<string>()): Set<string> {
  // One set is passed down through the recursion and returned at the end, so an address met in
  // several places is kept once. Strings, numbers and null match neither branch and end the walk.
  if (Array.isArray(value)) value.forEach((v) => pictureUrls(v, found));
  else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      // An icon or img that is not a string, such as null or a nested object, is walked like any
      // other member instead of being added.
      if ((key === 'icon' || key === 'img') && typeof member === 'string') found.add(member);
      else pictureUrls(member, found);
    }
  }
  return found;
}

/** Reads a PNG's chunks, checking each CRC, and inflates its pixel rows. */
function readPng(body: Buffer) {
  // The signature takes the first eight bytes, which is why the chunk walk starts at offset 8.
  expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC. The length
  // counts the data alone.
  for (let at = 8; at < body.length;) {
    const length = body.readUInt32BE(at);
    const type = body.subarray(at + 4, at + 8).toString('ascii');
    const data = body.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length, hence the start at + 4.
    expect(body.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(body.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Twelve bytes surround the data: length, type and CRC. The header chunk holds 13 bytes of
    // data, so the walk goes from 8 to 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // Exactly one IDAT is required, so inflating the second chunk alone gives the whole picture. PNG
  // allows the data to be split over several, which this reader would reject.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  return { width, height, bitDepth: header[8], colourType: header[9], rows: zlib.inflateSync(chunks[1]!.data) };
}

describe('GET /media/:name', () => {
  it('serves every picture the catalogue answers name, as the type its address says', async () => {
    const urls = new Set<string>();
    const lists = [
      '/api/home/sliders',
      '/api/home/donate-online',
      '/api/home/association-projects',
      '/api/home/beneficiaries',
      '/api/home/events',
      '/api/services-sections',
      '/api/home/search?keyword=',
      '/api/home/get-to-know-us/brief',
      '/api/events?per_page=50',
      '/api/seasonal-projects?per_page=50',
    ];
    // These sections have ids known only at run time, so the section list is fetched first and
    // each section's own page is then added to the addresses to visit.
    for (const kind of ['news', 'photos', 'videos']) {
      const sections = (await getJson(app, `/api/${kind}-sections?per_page=50`)).body.data.sections.data as {
        id: number;
      }[];
      lists.push(
        `/api/${kind}-sections?per_page=50`,
        ...sections.map((s) => `/api/${kind}-sections/${s.id}?per_page=50`),
      );
    }
    for (const url of lists) pictureUrls((await getJson(app, url)).body.data, urls);
    const cards = app.ctx.db.prepare('SELECT card_path FROM gift_cards WHERE card_path IS NOT NULL').all() as {
      card_path: string;
    }[];
    // Card paths are stored without the origin, so it is put in front to match the absolute
    // addresses found in the answers.
    for (const card of cards) urls.add(`${BASE}${card.card_path}`);

    const svg = [...urls].filter((url) => url.endsWith('.svg'));
    const png = [...urls].filter((url) => url.endsWith('.png'));
    expect(svg.length).toBeGreaterThan(0);
    expect(png.length).toBeGreaterThan(svg.length);
    // If the two kinds add up to the whole set, no address has any other extension, and the loop's
    // else branch can take everything that is not SVG as PNG.
    expect(svg.length + png.length).toBe(urls.size);

    for (const url of urls) {
      // Checked before slicing: the cut by length gives a usable path only if the address really
      // starts with the base.
      expect(url.startsWith(`${BASE}/media/`)).toBe(true);
      const res = await app.inject({ method: 'GET', url: url.slice(BASE.length) });
      expect(res.statusCode, url).toBe(200);
      if (url.endsWith('.svg')) {
        expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
        expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/);
      } else {
        expect(res.headers['content-type']).toBe('image/png');
        expect(res.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
      }
    }
  });

  it('draws a valid RGB PNG of the placeholder, every row unfiltered and complete', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/placeholder.png' });
    expect(res.statusCode).toBe(200);
    const png = readPng(res.rawPayload);
    expect([png.width, png.height, png.bitDepth, png.colourType]).toEqual([400, 300, 8, 2]);
    // Each row is one filter byte followed by three bytes a pixel: 1 + 400 × 3 = 1201 bytes, and
    // 300 rows make 360300.
    expect(png.rows.length).toBe(png.height * (1 + png.width * 3));
    // The first byte of each row names its filter, and 0 means none, so the bytes that follow are
    // the colours themselves.
    for (let y = 0; y < png.height; y++) expect(png.rows[y * (1 + png.width * 3)]).toBe(0);
    // Not one flat colour: the drawing is there.
    expect(new Set(png.rows).size).toBeGreaterThan(10);
  });

  it('answers with cache headers and honours If-None-Match', async () => {
    const first = await app.inject({ method: 'GET', url: '/media/slider-1.png' });
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(first.headers['x-content-type-options']).toBe('nosniff');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await app.inject({ method: 'GET', url: '/media/slider-1.png', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag of one picture must not answer for another, or a browser would keep showing the
    // wrong one.
    const other = await app.inject({ method: 'GET', url: '/media/slider-2.png', headers: { 'if-none-match': etag } });
    expect(other.statusCode).toBe(200);
  });

  it('names each picture in the answers by its version, cached for a year; other names of it for a day', async () => {
    const sliders = (await getJson(app, '/api/home/sliders')).body.data as { img: string }[];
    const address = sliders[0]!.img.slice(BASE.length);
    // If the address does not have this shape, the empty array leaves version undefined and the
    // next line fails plainly instead of a destructuring error.
    const [, name, version, ext] = /^\/media\/([a-z]+-\d+)\.([0-9a-f]{16})\.(png)$/.exec(address) ?? [];
    expect(version).toBeDefined();
    // Changes the first hex digit to 0, or to 1 if it was 0, so the result always differs from the
    // true version yet keeps its valid form: "a3…" becomes "03…".
    const stale = version!.replace(/^./, (digit) => (digit === '0' ? '1' : '0'));
    const answers = await Promise.all(
      [address, `/media/${name}.${ext}`, `/media/${name}.${stale}.${ext}`].map((url) =>
        app.inject({ method: 'GET', url }),
      ),
    );
    // Promise.all keeps the order of the addresses: the current version, no version, a wrong
    // version. Only the first may be cached as immutable, since the other two names would stay the
    // same if the picture changed.
    expect(answers.map((answer) => [answer.statusCode, answer.headers['cache-control']])).toEqual([
      [200, 'public, max-age=31536000, immutable'],
      [200, 'public, max-age=86400'],
      [200, 'public, max-age=86400'],
    ]);
    // One picture under all three names.
    expect(answers.every((answer) => answer.rawPayload.equals(answers[0]!.rawPayload))).toBe(true);
  });

  it('draws the same picture every time', async () => {
    const a = await app.inject({ method: 'GET', url: '/media/cover-3.png' });
    // A second app shares no drawing kept in memory by the first, so equal bytes mean the drawing
    // depends on nothing that varies between instances.
    const fresh = await openApp();
    try {
      const b = await fresh.inject({ method: 'GET', url: '/media/cover-3.png' });
      expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  // Beside unknown names and path climbing, plain and percent-encoded, the rows hold near misses:
  // a real picture with another extension, in capitals or with a suffix. "constructor" and
  // "__proto__" are there because a lookup in a plain object would find something under them.
  it.each([
    '/media/unknown.png',
    '/media/slider-99.png',
    '/media/slider-1.svg',
    '/media/SLIDER-1.PNG',
    '/media/placeholder.png.bak',
    '/media/..%2Fpackage.json',
    '/media/..%2F..%2Fsrc%2Fapp.ts',
    '/media/%2E%2E',
    '/media/..',
    '/media/../package.json',
    '/media/placeholder.png%00',
    '/media/constructor',
    '/media/__proto__',
    '/media/',
  ])('refuses %s with a 404 envelope', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ status: { error: true }, data: null });
  });
});
