import zlib from 'node:zlib';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureNames, scenePath } from '../src/media/pictures.js';
import { SCENES } from '../src/media/scenes.js';
import { openApp } from './support/catalogueApp.js';

let app: FastifyInstance;
const bodies = new Map<string, Buffer>();
beforeAll(async () => {
  app = await openApp();
  for (const name of pictureNames()) {
    const res = await app.inject({ method: 'GET', url: `/media/${name}` });
    expect(res.statusCode, name).toBe(200);
    // The raw buffer is kept because decoding a PNG to a string would damage its bytes.
    bodies.set(name, res.rawPayload);
  }
  // Drawing every picture once takes a few seconds on a busy machine.
}, 120_000);
afterAll(() => app.close());

/**
 * A function rather than a constant, since the map is still empty when the module loads.
 */
const svgNames = () => [...bodies.keys()].filter((name) => name.endsWith('.svg'));
const idsOf = (svg: string) => [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!);

/** Distinct colours of an unfiltered RGB PNG, and its size. */
function coloursOf(png: Buffer): { colours: number; width: number; height: number } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Offset 33 follows the 8-byte signature and the 25-byte IHDR chunk. The pixel data must
  // therefore be the very next chunk and a single one; a chunk placed before it would break this
  // reader.
  const idatLength = png.readUInt32BE(33);
  const rows = zlib.inflateSync(png.subarray(41, 41 + idatLength));
  const seen = new Set<number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with one filter byte, then three bytes per pixel. At width 480 a row takes
      // 1441 bytes, so pixel x = 2, y = 1 starts at 1441 + 1 + 6 = 1448.
      const i = y * (1 + width * 3) + 1 + x * 3;
      seen.add((rows[i]! << 16) | (rows[i + 1]! << 8) | rows[i + 2]!);
    }
  }
  return { colours: seen.size, width, height };
}

describe('the drawn vector pictures', () => {
  it('give every id a prefix of their own picture, so no two pictures in a page share one', () => {
    const owner = new Map<string, string>();
    for (const name of svgNames()) {
      const svg = bodies.get(name)!.toString('utf8');
      // The closing hyphen matters: an id starting with zm-icon-12- does not pass for icon-1,
      // whose prefix is zm-icon-1-.
      const prefix = `zm-${name.replace(/\.svg$/, '')}-`;
      const ids = idsOf(svg);
      expect(ids.length, name).toBeGreaterThan(0);
      expect(new Set(ids).size, name).toBe(ids.length);
      for (const id of ids) {
        expect(id.startsWith(prefix), `${name}: ${id}`).toBe(true);
        expect(owner.get(id), `${id} of ${name}`).toBeUndefined();
        owner.set(id, name);
      }
      // Every reference points at an id of the same drawing.
      for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids, `${name}: ${ref}`).toContain(ref);
    }
  });

  it.each(['icon-1.svg', 'icon-2.svg', 'art-1.svg'])(
    '%s is well formed and names no bare id a page could hold twice',
    (name) => {
      const svg = bodies.get(name)!.toString('utf8');
      expect(svg).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/,
      );
      expect(svg.endsWith('</svg>')).toBe(true);
      expect(idsOf(svg)).not.toContain('g');
      expect(svg).not.toContain('url(#g)');
    },
  );
});

describe('the drawn scenes', () => {
  it('are all different from one another', () => {
    const seen = new Map<string, string>();
    for (const [name, body] of bodies) {
      // A Map compares buffers by identity, so the content is turned into a string to find equal
      // pictures.
      const key = body.toString('base64');
      expect(seen.get(key), `${name} repeats`).toBeUndefined();
      seen.set(key, name);
    }
  });

  it.each([
    ['png', 40_000],
    ['svg', 12_000],
  ])('stay light for a phone: every %s is under %i bytes', (ext, limit) => {
    const sizes = [...bodies]
      .filter(([name]) => name.endsWith(`.${ext}`))
      .map(([name, body]) => [name, body.length] as const);
    // An extension that matched no picture would otherwise pass with nothing checked.
    expect(sizes.length).toBeGreaterThan(0);
    for (const [name, size] of sizes) expect(size, name).toBeLessThan(limit);
  });

  it.each(SCENES.map((scene) => [scene]))('%s is drawn in many colours, not as a flat tile', (scene) => {
    // Map keys are bare file names, so the leading /media/ is cut from the path.
    const png = bodies.get(scenePath('cover', scene).slice('/media/'.length))!;
    const { colours, width, height } = coloursOf(png);
    expect([width, height]).toEqual([480, 320]);
    expect(colours).toBeGreaterThan(60);
  });

  it.each(SCENES.map((scene) => [scene]))('%s comes in looks that differ per record', (scene) => {
    const looks = [0, 1, 2].map((variant) => scenePath('cover', scene, variant));
    expect(new Set(looks).size).toBe(3);
    // Different paths are not enough: the three files must differ in content as well.
    const bodiesOfLooks = looks.map((path) => bodies.get(path.slice('/media/'.length))!.toString('base64'));
    expect(new Set(bodiesOfLooks).size).toBe(3);
  });
});

describe('the drawn bitmaps on the wire', () => {
  const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  const get = (name: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: `/media/${name}`, headers });

  it.each([
    ['a browser that takes WebP', CHROMIUM_ACCEPT, 'image/webp'],
    ['a client that names no WebP', 'image/png,image/*;q=0.8', 'image/png'],
    ['a client that sends no Accept', undefined, 'image/png'],
  ])('%s gets %s… as %s, the same picture at the same size', async (_who, accept, type) => {
    const res = await get('slider-1.png', accept ? { accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers.vary).toMatch(/accept/i);
    const size = await sharp(res.rawPayload).metadata();
    const png = await sharp(bodies.get('slider-1.png')!).metadata();
    expect([size.format, size.width, size.height]).toEqual([type.slice('image/'.length), png.width, png.height]);
    if (type === 'image/webp') expect(res.rawPayload.length).toBeLessThan(bodies.get('slider-1.png')!.length / 2);
  });

  it('each form has its own tag, and a tag answers 304 only for its own form', async () => {
    const webp = await get('cover-1.png', { accept: CHROMIUM_ACCEPT });
    const png = await get('cover-1.png');
    expect(webp.headers.etag).not.toBe(png.headers.etag);
    const again = await get('cover-1.png', { accept: CHROMIUM_ACCEPT, 'if-none-match': String(webp.headers.etag) });
    expect(again.statusCode).toBe(304);
    const crossed = await get('cover-1.png', { 'if-none-match': String(webp.headers.etag) });
    expect(crossed.statusCode).toBe(200);
    expect(crossed.headers['content-type']).toBe('image/png');
  });

  it('a vector picture goes as it is, whatever the browser takes', async () => {
    const res = await get('icon-1.svg', { accept: CHROMIUM_ACCEPT });
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers.vary ?? '').not.toMatch(/accept/i);
  });
});
