/*
 * Builds a tiny web export in a temporary directory, with a drawer script that reports how it was
 * called, and checks the pages the app makes from it. A request reaches the app, which hands the
 * drawer the origin, address and answers, draws again if more answers are wanted, and puts the
 * result in the page's root. The counter inside the drawer makes reuse visible: an unchanged
 * number means a kept drawing. The tests share that counter and the catalogue, so the first must
 * run first, and those needing a new drawing delete a slide to get one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { DRAWER_FILE } from '../src/http/drawnPages.js';
import { testSettings } from '../src/settings.js';

// An export's page as the build leaves it: the splash, the preloads and the app's deferred scripts.
const PAGE = [
  '<!doctype html><html lang="ar"><head><title>جمعية زمرفا</title>',
  '<link rel="preload" href="/assets/logo.0123456789abcdef0123.png" as="image" fetchpriority="high" />',
  '<link rel="preload" href="/_expo/static/js/web/main-0123456789abcdef0123.js" as="script" />',
  '<script src="/_expo/static/js/web/runtime-0123456789abcdef0123.js" defer></script>',
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>',
  '</head><body><div id="root"></div>',
  '<div id="page-splash"><img src="/logo.png" alt="شعار جمعية زمرفا" /></div></body></html>',
].join('');

// A drawer that says which draw it is and what it was drawn from, and, like a details screen,
// asks for an answer the page lacks (the association's contact record); it fails while
// FAIL_DRAWING is set. Any page but the home has its code in the later file (and in one the
// build does not hold).
const WANTED = '/api/home/contact-information';
/**
 * Kept as text because it is written to disk and loaded by the server as a module. The wanted
 * address is filled in here, while the counter lives in the loaded module and so carries on from
 * one request to the next. The failure check stands before the count, so a failed draw does not
 * use up a number.
 */
const DRAWER = `
let draws = 0;
exports.drawPage = async (origin, address, answers) => {
  if (process.env.FAIL_DRAWING) throw new Error('the drawer broke');
  draws += 1;
  const sliders = JSON.parse(answers['/api/home/sliders'].body).data.length;
  const contact = answers['${WANTED}'];
  return {
    html: '<main>draw ' + draws + ' of ' + address + ' at ' + origin + ' with ' + sliders + ' slides' + (contact ? ', contact ' + contact.statusCode : '') + '</main>',
    styles: '<style id="drawn-styles"></style>',
    wanted: contact ? [] : ['${WANTED}'],
    files: address === '/' ? [] : ['laterScreens', 'notInTheBuild'],
  };
};
`;

const MAIN_FILE = '/_expo/static/js/web/main-0123456789abcdef0123.js';
/**
 * No leading slash, since it is joined to the web directory; the tests add one where they compare
 * it with an address in the page.
 */
const LATER_FILE = '_expo/static/js/web/laterScreens-0123456789abcdef0123.js';
/** The scripts a drawn page's starter asks for beside its start scripts. */
const preloadsOf = (html: string) => /data-preloads="([^"]*)"/.exec(html)?.[1]?.split(' ');
/**
 * Looks the id up when called, because the app does not exist yet when the tests are declared.
 */
const firstProjectPath = () =>
  `/projects/${(app.ctx.db.prepare("SELECT MIN(id) AS id FROM services WHERE kind = 'project'").get() as { id: number }).id}`;

let app: FastifyInstance;
let webDir: string;

const home = async () => (await app.inject({ url: '/', headers: { host: 'assoc.test' } })).body;
/**
 * Gives NaN for a page sent undrawn, as there is no number to find.
 */
const drawNumber = (html: string) => Number(/draw (\d+) of/.exec(html)?.[1]);
const slides = async () => ((await app.inject({ url: '/api/home/sliders' })).json() as { data: unknown[] }).data.length;
/**
 * Changing the catalogue is what makes a kept drawing out of date. The lowest id goes first, so
 * each call removes another slide.
 */
const removeASlide = () => app.ctx.db.prepare('DELETE FROM sliders WHERE id = (SELECT MIN(id) FROM sliders)').run();

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-drawn-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  // Made without the recursive option, so the drawer's directory must lie directly inside the web
  // directory.
  fs.mkdirSync(path.join(webDir, path.dirname(DRAWER_FILE)));
  fs.writeFileSync(path.join(webDir, DRAWER_FILE), DRAWER);
  fs.mkdirSync(path.join(webDir, path.dirname(LATER_FILE)), { recursive: true });
  // Left empty: the tests need the file to exist under this name and never run it.
  fs.writeFileSync(path.join(webDir, LATER_FILE), '');
  app = await buildApp(testSettings({ webDir }));
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});
// A test that fails halfway would leave the drawer broken for those after it.
beforeEach(() => {
  delete process.env.FAIL_DRAWING;
});

describe('the home drawn into the page', () => {
  it('comes in the root, from the page answers and those it asked for, with no splash, and the scripts left to the starter', async () => {
    // Must be the first page drawn: the answer expects draw 2, one draw to learn that the contact
    // answer is wanted and one that has it.
    const html = await home();
    // Drawn again with the answer its first draw asked for, which the page then carries too.
    expect(html).toContain(
      `<div id="root" data-drawn-for="/"><main>draw 2 of / at http://assoc.test with ${await slides()} slides, contact 200</main></div>`,
    );
    // The match ends at the first "<", so it finds the answers only if the JSON holds no raw one,
    // which could otherwise close the script element early.
    const carried = /id="page-answers">([^<]*)<\/script>/.exec(html)![1]!;
    expect(Object.keys(JSON.parse(carried) as object)).toContain(WANTED);
    expect(html).not.toContain('page-splash');
    expect(html).not.toContain('logo.0123456789abcdef0123.png');
    // The start scripts are not lost: their addresses move to the starter's data-scripts, in their
    // original order, and the preload to data-preloads.
    expect(html).not.toMatch(/<script src="\/_expo/);
    expect(html).toContain(
      '<style id="drawn-styles"></style><script src="/start-after-first-picture.js" data-scripts="/_expo/static/js/web/runtime-0123456789abcdef0123.js /_expo/static/js/web/index-0123456789abcdef0123.js" data-preloads="/_expo/static/js/web/main-0123456789abcdef0123.js" defer></script>',
    );
  });

  it('is drawn once while the catalogue stays the same, and again once it changes', async () => {
    const first = drawNumber(await home());
    expect(drawNumber(await home())).toBe(first);
    removeASlide();
    const changed = await home();
    // Up by two, not one, because a new drawing again starts without the contact answer: if the
    // kept page was draw 2, the next one sent is draw 4.
    expect(drawNumber(changed)).toBe(first + 2);
    expect(changed).toContain(`with ${await slides()} slides`);
  });

  it('is sent undrawn while the drawer fails, and drawn on the next view once it works', async () => {
    // Without this the drawing kept from the test before would be sent and the failing drawer
    // never called.
    removeASlide();
    process.env.FAIL_DRAWING = '1';
    const undrawn = await home();
    expect(undrawn).toContain('<div id="root"></div>');
    expect(undrawn).toContain('id="page-splash"');
    expect(undrawn).toContain('<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>');
    delete process.env.FAIL_DRAWING;
    // The catalogue has not changed since the failure, so this also shows that the undrawn page
    // was not kept in place of a drawing.
    expect(await home()).toContain('<main>draw ');
  });

  it('is drawn for the public address when the request names a host that is not ours', async () => {
    const html = (await app.inject({ url: '/', headers: { host: 'evil.example' } })).body;
    expect(html).toContain(' at http://assoc.test with ');
    expect(html).not.toContain('evil.example');
  });

  it.each([
    ['the home, whose code is in the start files', () => '/', [MAIN_FILE]],
    ['a details page, whose code is in the later file', firstProjectPath, [MAIN_FILE, `/${LATER_FILE}`]],
  ])('%s has the starter ask for the files its screen needs, and only those', async (_page, url, preloads) => {
    const html = (await app.inject({ url: url(), headers: { host: 'assoc.test' } })).body;
    expect(html).toContain('<main>draw ');
    // An exact list: the drawer also names a file the build does not hold, and that one must be
    // left out. The home names no files, so it gets just the preload already in the page.
    expect(preloadsOf(html)).toEqual(preloads);
  });

  it('names on its root the address it was asked for, as text', async () => {
    // The query holds characters that would end the attribute and open a tag if copied as they
    // are.
    const url = `${firstProjectPath()}?from=a&to="><b>`;
    const html = (await app.inject({ url, headers: { host: 'assoc.test' } })).body;
    // The match stops at the first ">", so an unescaped one inside the address would cut it short
    // and fail the comparison. The ampersand becomes an entity; the quote and angle brackets stay
    // percent-encoded.
    const root = /<div id="root"[^>]*>/.exec(html)![0];
    expect(root).toBe(`<div id="root" data-drawn-for="${firstProjectPath()}?from=a&amp;to=%22%3E%3Cb%3E">`);
  });

  it('never sends the drawer itself', async () => {
    // The drawer lies inside the directory the site is served from, so it has to be refused by
    // name; the body is checked too, in case its source came with the error.
    const answer = await app.inject({ url: `/${DRAWER_FILE}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('drawPage');
  });
});
