/*
 * Builds the app around a one-page web directory and checks the share tags the server writes into
 * that page for details paths. Requests go through app.inject, so no port is opened. tagsOf
 * collects the tags from the returned HTML, and unescape turns their values back into plain text
 * for comparison with database rows. Paths that name no record must return the page unchanged with
 * a 404, while an API path keeps its JSON answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';

/**
 * The general description and the root element are there so that the tests can see the first
 * replaced and the second kept.
 */
const PAGE =
  '<!doctype html><html lang="ar"><head><meta charset="utf-8"><title>جمعية زمرفا</title><meta name="description" content="تطبيق الجمعية" /></head><body><div id="root"></div></body></html>';
/**
 * Holds the characters that matter inside an attribute: a bare double quote would end the content
 * value, and angle brackets could open an element.
 */
const TRICKY_TITLE = 'أسرة "محتاجة" <script>alert(1)</script> & أيتام';

let app: FastifyInstance;
let webDir: string;
let trickyCase: { id: number; section_id: number };

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-preview-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  app = await buildApp(testSettings({ webDir }));
  trickyCase = app.ctx.db
    .prepare("SELECT id, section_id FROM services WHERE kind = 'case' ORDER BY id LIMIT 1")
    .get() as typeof trickyCase;
  // The title changes after the app is built, so the tags can match it only if they are read from
  // the database later than startup.
  app.ctx.db.prepare('UPDATE services SET title = ? WHERE id = ?').run(TRICKY_TITLE, trickyCase.id);
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The content of each share tag of the page, as written (still escaped). */
function tagsOf(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // The value ends at the first double quote and must be followed directly by the closing bracket,
  // so a title with an unescaped quote yields no entry. The general description in PAGE ends in a
  // space and a slash and is not matched either. If a name occurs twice, the last value wins.
  for (const match of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g))
    tags[match[1]!] = match[2]!;
  return tags;
}

/**
 * The ampersand must be replaced last. The text &lt; is escaped as &amp;lt; and comes back
 * correctly this way; with the ampersand first it would turn into &lt; and then into a bare
 * bracket.
 */
function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The type is only a cast. Without a matching row the result is undefined, and the test fails
 * where the row is first used, so the queries rely on seeded data.
 */
function first<T>(sql: string): T {
  return app.ctx.db.prepare(sql).get() as T;
}

describe('a shared case', () => {
  it('carries its title escaped in the Open Graph and Twitter tags, in the head of the app page', async () => {
    const answer = await app.inject({
      url: `/cases/${trickyCase.section_id}/${trickyCase.id}`,
      headers: { host: 'attacker.example' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');

    const tags = tagsOf(answer.body);
    // The exact escaped form is pinned first, then the round trip. A title escaped twice would
    // come back with &amp; where a plain ampersand belongs.
    expect(tags['og:title']).toBe('أسرة &quot;محتاجة&quot; &lt;script&gt;alert(1)&lt;/script&gt; &amp; أيتام');
    expect(unescape(tags['og:title']!)).toBe(TRICKY_TITLE);
    expect(tags['twitter:title']).toBe(tags['og:title']);
    expect(tags['twitter:card']).toBe('summary_large_image');
    expect(answer.body).not.toContain('<script>alert(1)');
    // The page is still the app's: its tags sit in the head, before the app's root.
    expect(answer.body.indexOf('og:title')).toBeLessThan(answer.body.indexOf('</head>'));
    expect(answer.body).toContain('<div id="root"></div>');
    // Addresses come from the configured public address, never from the request's Host.
    expect(tags['og:url']).toBe(`http://assoc.test/cases/${trickyCase.section_id}/${trickyCase.id}`);
    expect(tags['og:image']).toMatch(/^http:\/\/assoc\.test\/media\//);
    expect(answer.body).not.toContain('attacker.example');
    // The record's description stands in place of the page's general one: one description.
    expect([...answer.body.matchAll(/<meta name="description"/g)].length).toBe(1);
    expect(answer.body).not.toContain('تطبيق الجمعية');
  });
});

describe('every details path has its record in the tags', () => {
  const service = () =>
    first<{ id: number; section_id: number; title: string }>(
      "SELECT id, section_id, title FROM services WHERE kind = 'service' ORDER BY id LIMIT 1",
    );
  const project = () =>
    first<{ id: number; title: string }>("SELECT id, title FROM services WHERE kind = 'project' ORDER BY id LIMIT 1");
  // Returns a function instead of a row because the table below is built while tests are
  // collected, before beforeAll has set the app. The kind belongs to the section, hence the join.
  const mediaItem = (kind: string) => () =>
    first<{ id: number; section_id: number; title: string }>(
      `SELECT i.id, i.section_id, i.title FROM media_items i JOIN media_sections s ON s.id = i.section_id WHERE s.kind = '${kind}' ORDER BY i.id LIMIT 1`,
    );
  it.each([
    ['a service', () => service(), (r: { id: number; section_id?: number }) => `/services/${r.section_id}/${r.id}`],
    ['a project', () => project(), (r: { id: number }) => `/projects/${r.id}`],
    ['a news item', mediaItem('news'), (r: { id: number; section_id?: number }) => `/news/${r.section_id}/${r.id}`],
    ['a photo', mediaItem('photos'), (r: { id: number; section_id?: number }) => `/photos/${r.section_id}/${r.id}`],
    ['a video', mediaItem('videos'), (r: { id: number; section_id?: number }) => `/videos/${r.section_id}/${r.id}`],
    [
      'an event',
      () => first<{ id: number; title: string }>('SELECT id, title FROM events ORDER BY id LIMIT 1'),
      (r: { id: number }) => `/events/${r.id}`,
    ],
    [
      'a seasonal project',
      () => first<{ id: number; title: string }>('SELECT id, title FROM seasonal_projects ORDER BY id LIMIT 1'),
      (r: { id: number }) => `/seasonal/${r.id}`,
    ],
  ])('%s', async (_kind, record, pathOf) => {
    // The query runs only now, inside the test, and the same path builder gives both the requested
    // path and the expected og:url.
    const row = record() as { id: number; section_id?: number; title: string };
    const answer = await app.inject({ url: pathOf(row) });
    expect(answer.statusCode).toBe(200);
    const tags = tagsOf(answer.body);
    expect(unescape(tags['og:title']!)).toBe(row.title);
    expect(tags['og:description']!.length).toBeGreaterThan(0);
    expect(tags['og:url']).toBe(`http://assoc.test${pathOf(row)}`);
  });
});

describe('paths that name no record', () => {
  // The paths are functions because trickyCase is filled in beforeAll. The second row uses an
  // existing id with its section number raised by one, so both parts of the path have to match.
  // The last id has 20 digits, beyond both the exact integers of a JavaScript number and SQLite's
  // 64-bit range.
  it.each([
    ['an unknown case', () => `/cases/${trickyCase.section_id}/999999`],
    ['a case under another section', () => `/cases/${trickyCase.section_id + 1}/${trickyCase.id}`],
    ['a service id used as a project', () => `/projects/1`],
    ['a malformed id', () => '/events/abc'],
    ['an id too long to be one', () => '/news/1/12345678901234567890'],
  ])('%s: the app page without tags, which shows its own not-found state', async (_case, url) => {
    const answer = await app.inject({ url: url() });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // Comparing the whole body means that a single added tag or a changed description fails the
    // test.
    expect(answer.body).toBe(PAGE);
  });

  it('the API keeps answering 404 with its envelope', async () => {
    // Apart from its prefix this looks like a case path, yet it must not get the HTML page:
    // parsing that as JSON would throw.
    const answer = await app.inject({ url: '/api/cases/1/2' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().status.error).toBe(true);
  });
});
