/*
 * Checks what the local server sends for the web build: the drawn home, a page without a drawn
 * screen, and the app code in each encoding a client accepts. One stack serves all the tests,
 * which only read from it, so their order does not matter. Each answer is fetched with `get`,
 * which gives both the bytes on the wire and the decoded body, and is held against the files in
 * `webDir`.
 */
import fs from 'node:fs';
import path from 'node:path';
// The server's own raw reader: what a browser gets on the wire, and the body it decodes.
import { rawGet as get } from '../../server/test/support/rawHttp';
import { startStack, type LocalStack } from './stack';

jest.setTimeout(120_000);

const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };
/**
 * 365 days of 86,400 seconds make 31,536,000.
 */
const YEAR = 'public, max-age=31536000, immutable';

let stack: LocalStack;
let webDir: string;

beforeAll(async () => {
  stack = await startStack();
  webDir = path.join(stack.dataDir, 'web');
});
// `afterAll` runs even when `startStack` failed and `stack` is unset; the `?.` keeps a second
// error from joining the first.
afterAll(() => stack?.stop());

describe('the web build as the local server sends it', () => {
  it('sends the home drawn, uncached and compressed, naming its first picture, font and scripts', async () => {
    const page = await get(`${stack.url}/`, BROWSER);
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-encoding']).toBe('br');
    const html = page.body.toString('utf8');
    // The export's page on disk, compared below with `html`, the page as sent, to show what
    // drawing the home changed.
    const template = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    // The home's answers come with it (a JSON element, not run), and the home itself in the root.
    expect(html).toMatch(/<script type="application\/json" id="page-answers">[^<]*<\/script>/);
    expect(html).not.toContain('<div id="root"></div>');
    expect(html).toContain('سقيا ماء');
    // No splash over a drawn screen, and none of its logo preloaded.
    expect(template).toContain('id="page-splash"');
    expect(html).not.toContain('id="page-splash"');
    expect(html).not.toMatch(/<link rel="preload" href="\/assets\/assets\/images\/logo\./);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toMatch(
      /<link rel="preload" as="image" href="[^"]+\/media\/slider-1\.[0-9a-f]+\.png" fetchPriority="high"\/>/,
    );
    expect(head).toMatch(
      /<link rel="preload" href="[^"]+\/Tajawal_400Regular\.[0-9a-f]+\.ttf" as="font" type="font\/ttf" crossorigin/,
    );
    // The page's own scripts, in their order, are started by the drawn page's starter.
    const starter =
      /<script src="\/start-after-first-picture\.js" data-scripts="([^"]+)" data-preloads="([^"]*)" defer><\/script>/.exec(
        head,
      );
    // Taken from the template in document order; `toEqual` on the arrays then checks the order as
    // well as the names.
    const ownScripts = [...template.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
    const ownPreloads = [...template.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script" \/>/g)].map(
      (m) => m[1],
    );
    expect(starter?.[1]!.split(' ')).toEqual(ownScripts);
    // An empty `data-preloads` would split into one empty string, not an empty list, so this also
    // fails if the template names no script preloads.
    expect(starter?.[2]!.split(' ')).toEqual(ownPreloads);
    // A script tag left in the page would start by itself, without waiting for the starter.
    expect(html).not.toMatch(/<script src="\/_expo\//);

    // Every preloaded file and every script of the page is there, cached for a year, with its type.
    const named = starter![1]!
      .split(' ')
      .concat(starter![2]!.split(' '))
      .map((address) => `src="${address}"`);
    // The starter keeps its addresses in `data-` attributes, which this pattern does not match, so
    // they were wrapped as `src="…"` and are searched together with the page.
    const addresses = [...`${html} ${named.join(' ')}`.matchAll(/(?:href|src)="(\/(?:assets|_expo)\/[^"]+)"/g)].map(
      (match) => match[1]!,
    );
    // Without a minimum, a pattern that matched nothing would let the loop below pass without a
    // single check.
    expect(addresses.length).toBeGreaterThanOrEqual(5);
    for (const address of addresses) {
      const answer = await get(`${stack.url}${address}`, BROWSER);
      // The address is part of the compared object so that a failure names the file.
      expect({ address, status: answer.status, cache: answer.headers['cache-control'] }).toEqual({
        address,
        status: 200,
        cache: YEAR,
      });
      // Addresses are percent-encoded while file names are not: `%40` in an address is `@` on
      // disk.
      expect(answer.body.equals(fs.readFileSync(path.join(webDir, decodeURIComponent(address))))).toBe(true);
      const type = answer.headers['content-type'];
      if (address.endsWith('.js'))
        expect([type, answer.headers['content-encoding']]).toEqual(['application/javascript; charset=utf-8', 'br']);
      if (address.endsWith('.ttf')) expect([type, answer.headers['content-encoding']]).toEqual(['font/ttf', 'br']);
      if (address.endsWith('.png')) expect(type).toBe('image/png');
    }
  });

  it("sends an address with no drawn screen as the export's page itself", async () => {
    const page = await get(`${stack.url}/login`, BROWSER);
    expect(page.status).toBe(200);
    // Equal text means that nothing was drawn into the page: it still has its splash and its own
    // script tags.
    expect(page.body.toString('utf8')).toBe(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  });

  it.each([
    ['a browser', BROWSER, 'br'],
    ['a client that takes only gzip', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['a client that takes no encoding', {}, undefined],
  ])(
    'sends the app code to %s in the encoding it takes',
    async (_client, headers: Record<string, string>, encoding) => {
      // The page's largest script: the app code itself, not the small runtime that comes first.
      const scripts = [
        ...fs
          .readFileSync(path.join(webDir, 'index.html'), 'utf8')
          .matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g),
      ].map((match) => match[1]!);
      // On equal sizes the earlier script stays; with no scripts at all, `reduce` throws and the
      // test fails.
      const script = scripts.reduce((largest, next) =>
        fs.statSync(path.join(webDir, next)).size > fs.statSync(path.join(webDir, largest)).size ? next : largest,
      );
      const answer = await get(`${stack.url}${script}`, headers);
      const original = fs.readFileSync(path.join(webDir, script));
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.body.equals(original)).toBe(true);
      // Measures the bytes sent, not the decoded body: a script of 3,000,000 bytes must travel in
      // fewer than 1,000,000. Without an encoding there is nothing to measure.
      if (encoding) expect(answer.wire.length).toBeLessThan(original.length / 3);
    },
  );
});
