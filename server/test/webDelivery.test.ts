/*
 * Checks what the server puts on the wire for the web export and for API answers: type, caching,
 * encoding and exact bytes. Setup writes a small export to a temporary folder, runs the real
 * finishing script over it, and serves the result on a loopback port. The tests then compare
 * responses with the source bytes in `files`, with the finished page, or with the compressed
 * copies on disk. They only read this shared setup, so their order does not matter.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { sendAppPage } from '../src/http/webApp.js';
import { testSettings } from '../src/settings.js';
import { rawGet } from './support/rawHttp.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * One year in seconds. A hashed name changes with its content, so a browser may keep the file
 * without asking again.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A small export shaped like the app's: hashed code, font and logo, unhashed page and icons. */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!DOCTYPE html>\n<html lang="ar">\n  <head>\n    <meta charset="utf-8" />\n    <title>جمعية زمرفا</title>\n    <style>${'html, body { height: 100%; margin: 0; }\n'.repeat(30)}</style>\n  </head>\n  <body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body>\n</html>\n`,
  ),
  [`_expo/static/js/web/index-${HASH}.js`]: Buffer.from(`/* app */ ${'console.log("زمرفا");\n'.repeat(400)}`),
  [`assets/node_modules/tajawal/Tajawal_400Regular.${HASH}.ttf`]: Buffer.concat([
    Buffer.from([0, 1, 0, 0]),
    Buffer.alloc(4000, 'glyf'),
  ]),
  [`assets/assets/images/logo.${HASH}.png`]: Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    Buffer.alloc(3000, 7),
  ]),
  [`engine.${HASH}.wasm`]: Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(2000, 0)]),
  'icons/star.svg': Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg">${'<circle cx="1" cy="1" r="1"/>'.repeat(80)}</svg>`,
  ),
  'favicon.ico': Buffer.alloc(300, 1),
};

/**
 * All four are filled once in `beforeAll` and shared by every test below.
 */
let webDir: string;
let app: FastifyInstance;
let url: string;
let page: Buffer;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-web-delivery-'));
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), bytes);
  }
  // The same step the web build ends with: preloads and the compressed copies.
  const finished = spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'finish-web-export.mjs'), webDir], {
    encoding: 'utf8',
  });
  // The second argument is the failure message, so a broken script shows its own error output.
  expect(finished.status, finished.stderr).toBe(0);
  // Read after the script has run, because it adds the preload links; the page in `files` no
  // longer matches what is served.
  page = fs.readFileSync(path.join(webDir, 'index.html'));
  app = await buildApp(testSettings({ webDir }));
  // Added before `listen`, since Fastify accepts no new routes once it has started.
  app.get('/shared/:id', { schema: {} }, (request, reply) =>
    sendAppPage(request, reply, webDir, '<meta property="og:title" content="سقيا الماء" />'),
  );
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Drops the leading slash to get the key, so `/favicon.ico` finds `favicon.ico`.
 */
const fileAt = (address: string) => files[address.slice(1)]!;
/**
 * Removes the embedded answers so the rest can be compared byte for byte. The pattern stops at the
 * first `<`, so it matches only while the embedded JSON contains none.
 */
const withoutPageAnswers = (body: Buffer) =>
  Buffer.from(body.toString('utf8').replace(/<script type="application\/json" id="page-answers">[^<]*<\/script>/, ''));

describe('the web export as the server sends it', () => {
  // Hashed names expect `IMMUTABLE`; the rest expect `no-cache`, because their content can change
  // under the same name. `/news` has no file and gets the page. The PNG is expected without an
  // encoding, its format being compressed already.
  it.each([
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache', 'br'],
    ['a client-side route', '/news', 'text/html; charset=utf-8', 'no-cache', 'br'],
    [
      'the hashed code',
      `/_expo/static/js/web/index-${HASH}.js`,
      'application/javascript; charset=utf-8',
      IMMUTABLE,
      'br',
    ],
    ['the font', `/assets/node_modules/tajawal/Tajawal_400Regular.${HASH}.ttf`, 'font/ttf', IMMUTABLE, 'br'],
    ['the logo', `/assets/assets/images/logo.${HASH}.png`, 'image/png', IMMUTABLE, undefined],
    ['a wasm module', `/engine.${HASH}.wasm`, 'application/wasm', IMMUTABLE, 'br'],
    ['an unhashed picture', '/icons/star.svg', 'image/svg+xml', 'no-cache', 'br'],
    ['a file the build keeps no compressed copy of', '/favicon.ico', 'image/vnd.microsoft.icon', 'no-cache', 'br'],
  ])(
    'sends %s with its type, caching and brotli when the browser takes it',
    async (_what, address, type, cacheControl, encoding) => {
      // `rawGet` keeps both the bytes as sent and the decoded body, so compression and content can
      // be checked separately.
      const answer = await rawGet(`${url}${address}`, { 'accept-encoding': 'br, gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(answer.headers['content-encoding']).toBe(encoding);
      const original = address === '/' || address === '/news' ? page : fileAt(address);
      // The home page carries the home's lists as well (pageAnswers.test.ts); the rest is the export's page.
      const sent = address === '/' ? withoutPageAnswers(answer.body) : answer.body;
      expect(sent.equals(original)).toBe(true);
      // Without `Vary`, a shared cache could hand a brotli copy to a client that cannot read it.
      if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // Small bodies are exempt, as compression may not shrink them. The 300-byte icon, for
      // example, only has its encoding checked.
      if (encoding && answer.body.length > 1024) expect(answer.wire.length).toBeLessThan(answer.body.length);
    },
  );

  // An encoding without a weight counts as 1, so plain `gzip` beats `br;q=0.5`, and a weight of 0
  // forbids an encoding. When nothing offered can be produced, the file goes out unencoded.
  it.each([
    ['no Accept-Encoding', {}, undefined],
    ['gzip only', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['gzip weighed above brotli', { 'accept-encoding': 'br;q=0.5, gzip' }, 'gzip'],
    ['brotli refused', { 'accept-encoding': 'br;q=0, gzip;q=0.8' }, 'gzip'],
    ['an encoding we do not make', { 'accept-encoding': 'zstd' }, undefined],
  ])(
    'sends the code in the encoding asked for, from the copy the build made: %s',
    async (_case, headers: Record<string, string>, encoding) => {
      const address = `/_expo/static/js/web/index-${HASH}.js`;
      const answer = await rawGet(`${url}${address}`, headers);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.body.equals(fileAt(address))).toBe(true);
      // Picks the file the bytes must come from: the address itself when unencoded, otherwise the
      // same name with `.gz` or `.br`.
      const copy = encoding === undefined ? address : `${address}.${encoding === 'gzip' ? 'gz' : 'br'}`;
      // Comparing the wire bytes with the file on disk shows that the build's copy was sent.
      // Compressing again on request could give the same body but different bytes.
      expect(answer.wire.equals(fs.readFileSync(path.join(webDir, copy)))).toBe(true);
    },
  );

  it('preloads the splash logo and font in the page', () => {
    const html = page.toString('utf8');
    expect(html).toContain(
      `<link rel="preload" href="/assets/assets/images/logo.${HASH}.png" as="image" fetchpriority="high" />`,
    );
    expect(html).toContain(
      `<link rel="preload" href="/assets/node_modules/tajawal/Tajawal_400Regular.${HASH}.ttf" as="font" type="font/ttf" crossorigin />`,
    );
    // The first preload link has to come before the end of the head.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('keeps the compressed copies from being fetched under their own names', async () => {
    // The file does exist on disk, as the encoding test above reads it, so the 404 comes from the
    // server declining to serve it.
    const answer = await rawGet(`${url}/_expo/static/js/web/index-${HASH}.js.br`);
    expect(answer.status).toBe(404);
  });

  it('sends a page with extra head markup the same way as the app page', async () => {
    const answer = await rawGet(`${url}/shared/12`, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-encoding']).toBe('br');
    // The extra markup goes directly before `</head>` and nothing else in the page changes. Both
    // encodings are offered with equal weight here, with gzip named first, and brotli is still
    // chosen.
    expect(answer.body.toString('utf8')).toBe(
      page.toString('utf8').replace('</head>', '<meta property="og:title" content="سقيا الماء" /></head>'),
    );
  });
});

describe('API answers on the same server', () => {
  it.each([
    ['a cached list', '/api/home/association-projects', 'application/json; charset=utf-8'],
    ['a paged list', '/api/news-sections/1?page=2&per_page=12', 'application/json; charset=utf-8'],
    ['an SVG picture', '/media/art-1.svg', 'image/svg+xml'],
  ])('compress %s for clients that take it, and send it plain to the others', async (_what, address, type) => {
    // The unencoded answer is the reference for the type, body and size of the compressed ones.
    const plain = await rawGet(`${url}${address}`);
    const first = await rawGet(`${url}${address}`, { 'accept-encoding': 'br, gzip' });
    // Repeats the previous request, so the final check can require identical bytes both times.
    const again = await rawGet(`${url}${address}`, { 'accept-encoding': 'br, gzip' });
    const gzipped = await rawGet(`${url}${address}`, { 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toBe(type);
    for (const [answer, encoding] of [
      [first, 'br'],
      [again, 'br'],
      [gzipped, 'gzip'],
    ] as const) {
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.body.equals(plain.body)).toBe(true);
      // An encoding header alone is not enough; the compressed answer must also be smaller than
      // the plain one.
      expect(answer.wire.length).toBeLessThan(plain.wire.length);
    }
    expect(again.wire.equals(first.wire)).toBe(true);
  });

  it('sends a small answer as it is', async () => {
    // Offers both encodings and still expects none, since compression is left out for an answer
    // this short.
    const answer = await rawGet(`${url}/api/payment-true-or-false`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({
      status: { error: false },
      data: { payment_s: true },
    });
  });
});
