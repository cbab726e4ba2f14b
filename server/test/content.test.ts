/*
 * Reads the paged content lists and the items inside news, photo and video sections, checking
 * member order, paging arithmetic and refusals. Requests expected to succeed go through one helper
 * that asserts the envelope and returns the page, while refused ones are fetched directly and
 * checked as refusals. The tests only send GET requests, so they share one app and do not depend
 * on their order. Their expected counts rest on the data the app opens with.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, expectRefusal, getJson, openApp } from './support/catalogueApp.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Unwraps two levels: for `events` the items are at `body.data.events.data`. The list must be the
 * sole member of the outer `data`, so an added sibling member fails every test that uses this
 * helper.
 */
const pageOf = async (url: string, key: string) => {
  const answer = await getJson(app, url);
  expect(answer.statusCode).toBe(200);
  expect(answer.body.status.error).toBe(false);
  expect(Object.keys(answer.body.data)).toEqual([key]);
  return answer.body.data[key] as {
    data: Record<string, unknown>[];
    links: Record<string, string | null>;
    meta: Record<string, unknown>;
  };
};

/**
 * The count member cannot be derived from the kind, because news sections count `blogs_count`.
 */
const SECTION_KEYS = { news: 'blogs_count', photos: 'photos_count', videos: 'videos_count' } as const;
/**
 * Accepts three or six fraction digits and nothing between: `.123Z` and `.123456Z` match, `.1234Z`
 * does not.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;

describe('paged lists: the four levels and the item members in order', () => {
  it.each([
    ['/api/events', 'events', ['id', 'title', 'content', 'date', 'time', 'location', 'img']],
    ['/api/seasonal-projects', 'projects', ['id', 'title', 'content', 'img']],
    ['/api/news-sections', 'sections', ['id', 'title', 'img', 'blogs_count']],
    ['/api/photos-sections', 'sections', ['id', 'title', 'img', 'photos_count']],
    ['/api/videos-sections', 'sections', ['id', 'title', 'img', 'videos_count']],
  ])('%s → data.%s', async (url, key, members) => {
    const page = await pageOf(`${url}?page=1&per_page=12`, key);
    // Comparing key arrays checks the order of the members as well as their names, here and for
    // the items below.
    expect(Object.keys(page)).toEqual(['data', 'links', 'meta']);
    expect(page.data.length).toBeGreaterThan(0);
    for (const item of page.data) {
      expect(Object.keys(item)).toEqual(members);
      expect(typeof item.id).toBe('number');
      expect(item.img === null || String(item.img).startsWith(`${BASE}/media/`)).toBe(true);
    }
  });

  // `as const` keeps each kind a literal type, which is what lets it index `SECTION_KEYS`.
  it.each([
    ['news', ['id', 'title', 'img', 'content', 'created_at', 'section']],
    ['photos', ['id', 'title', 'img', 'created_at', 'section']],
    ['videos', ['id', 'title', 'img', 'video_url', 'created_at', 'section']],
  ] as const)('the items of a %s section carry their section nested', async (kind, members) => {
    const sections = (await pageOf(`/api/${kind}-sections?per_page=50`, 'sections')).data;
    // Empty sections would pass the item checks without testing anything, so they are dropped, and
    // the next line makes sure some remain.
    const withItems = sections.filter((s) => Number(s[SECTION_KEYS[kind]]) > 0);
    expect(withItems.length).toBeGreaterThan(0);
    for (const section of withItems) {
      const page = await pageOf(`/api/${kind}-sections/${section.id}?per_page=50`, kind);
      // The advertised count must equal the number of items listed. This holds for sections of up
      // to 50 items, since a single page is read and a `per_page` of 51 is refused.
      expect(page.data.length).toBe(section[SECTION_KEYS[kind]]);
      for (const item of page.data) {
        expect(Object.keys(item)).toEqual(members);
        expect(item.section).toEqual(section);
        expect(Number.isNaN(Date.parse(String(item.created_at)))).toBe(false);
        // Exactly 11 characters from this set, so the member holds a bare id and a full address
        // would fail.
        if (kind === 'videos') expect(item.video_url).toMatch(/^[A-Za-z0-9_-]{11}$/);
      }
    }
  });

  it('publication times include instants with six fraction digits and a Z', async () => {
    const news = (await pageOf('/api/news-sections/1?per_page=50', 'news')).data.map((item) => String(item.created_at));
    expect(news.every((at) => ISO_INSTANT.test(at))).toBe(true);
    // Without this line, data holding only three-digit fractions would pass, and the six-digit
    // form would go untested.
    expect(news.some((at) => /\.\d{6}Z$/.test(at))).toBe(true);
  });

  it('events carry a calendar date, a time and a place', async () => {
    const events = (await pageOf('/api/events?per_page=50', 'events')).data;
    for (const event of events) expect(event.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(events.some((event) => event.time && event.location)).toBe(true);
  });
});

describe('paging tells the truth', () => {
  it('a section of 25 news items gives pages of 12, 12 and 1, then an empty page', async () => {
    const url = '/api/news-sections/1';
    const pages = await Promise.all([1, 2, 3, 4].map((n) => pageOf(`${url}?page=${n}&per_page=12`, 'news')));
    // 25 items at 12 a page make ceil(25 / 12) = 3 pages. Page 4 lies past the end, yet it is
    // answered as an empty page and not as an error.
    expect(pages.map((page) => page.data.length)).toEqual([12, 12, 1, 0]);
    const seen = pages.flatMap((page) => page.data.map((item) => item.id));
    // The pages hold 12 + 12 + 1 = 25 items, so 25 distinct ids mean that no item was repeated
    // across a page boundary.
    expect(new Set(seen).size).toBe(25);

    const link = (n: number) => `${BASE}/api/news-sections/1?page=${n}&per_page=12`;
    expect(pages[1]!.links).toEqual({ first: link(1), last: link(3), prev: link(1), next: link(3) });
    // Positions count from 1: page 2 starts at (2 - 1) * 12 + 1 = 13 and ends at 2 * 12 = 24.
    expect(pages[1]!.meta).toEqual({
      current_page: 2,
      from: 13,
      last_page: 3,
      path: `${BASE}/api/news-sections/1`,
      per_page: 12,
      to: 24,
      total: 25,
    });
    expect(pages[0]!.links.prev).toBe(null);
    expect(pages[2]!.links.next).toBe(null);
    expect(pages[2]!.meta).toMatchObject({ from: 25, to: 25 });
    // Past the end, `current_page` still echoes the requested 4 and `total` stays 25, but there
    // are no positions to report.
    expect(pages[3]!.meta).toMatchObject({ current_page: 4, from: null, to: null, total: 25 });
    expect(pages[3]!.links.next).toBe(null);
  });

  it('a list of exactly 12 fills page 1 and leaves page 2 empty', async () => {
    const sections = (await pageOf('/api/news-sections', 'sections')).data;
    // The section is found by its count instead of a fixed id, so the data must keep one with
    // exactly 12 items among the sections on the default first page.
    const twelve = sections.find((s) => s.blogs_count === 12);
    expect(twelve).toBeDefined();
    const page1 = await pageOf(`/api/news-sections/${twelve!.id}?page=1&per_page=12`, 'news');
    const page2 = await pageOf(`/api/news-sections/${twelve!.id}?page=2&per_page=12`, 'news');
    expect([page1.data.length, page2.data.length]).toEqual([12, 0]);
    // 12 / 12 is exactly one page. Rounding that added a page for a full one would show up here as
    // a link to page 2.
    expect(page1.links.next).toBe(null);
  });

  it('an empty section answers an empty first page', async () => {
    const sections = (await pageOf('/api/news-sections', 'sections')).data;
    const empty = sections.find((s) => s.blogs_count === 0);
    expect(empty).toBeDefined();
    const page = await pageOf(`/api/news-sections/${empty!.id}`, 'news');
    expect(page.data).toEqual([]);
    // `last_page` stays at 1 although ceil(0 / 12) is 0, so an empty list still has a first page.
    expect(page.meta).toMatchObject({ current_page: 1, last_page: 1, total: 0, from: null });
  });

  it.each([
    ['/api/events', 'events', 30],
    ['/api/seasonal-projects', 'projects', 13],
  ])('%s pages through all of its items in a stable order', async (url, key, atLeast) => {
    // One large page supplies the reference order, which is complete only while the list has at
    // most 50 items.
    const all = (await pageOf(`${url}?per_page=50`, key)).data.map((item) => item.id);
    expect(all.length).toBeGreaterThanOrEqual(atLeast);
    const paged: unknown[] = [];
    // Goes one page beyond the last: 30 items are read as pages 1 to 4, and the fourth must add
    // nothing. A repeated, skipped or reordered item makes the final comparison fail.
    for (let page = 1; page <= Math.ceil(all.length / 12) + 1; page++) {
      paged.push(...(await pageOf(`${url}?page=${page}&per_page=12`, key)).data.map((item) => item.id));
    }
    expect(paged).toEqual(all);
  });

  it('the page size defaults to 12 and follows per_page', async () => {
    expect((await pageOf('/api/events', 'events')).data).toHaveLength(12);
    const five = await pageOf('/api/events?page=2&per_page=5', 'events');
    expect(five.data).toHaveLength(5);
    // With five a page, page 2 covers positions (2 - 1) * 5 + 1 = 6 to 10.
    expect(five.meta).toMatchObject({ current_page: 2, from: 6, to: 10, per_page: 5 });
  });
});

describe('bad paging input', () => {
  it.each([
    ['page 0', '/api/events?page=0', 422],
    ['a negative page', '/api/events?page=-1', 422],
    ['a page in words', '/api/events?page=two', 422],
    ['a page in Arabic-Indic digits', `/api/events?page=${encodeURIComponent('٢')}`, 422],
    ['a decimal page', '/api/events?page=1.5', 422],
    ['per_page 51', '/api/events?per_page=51', 422],
    ['per_page 0', '/api/seasonal-projects?per_page=0', 422],
    ['a page sent twice', '/api/events?page=1&page=2', 422],
    ['an unknown section', '/api/news-sections/99999', 404],
    ['a non-numeric section', '/api/photos-sections/abc', 422],
    ['a section in Arabic-Indic digits', `/api/videos-sections/${encodeURIComponent('٧')}`, 422],
    ['page 0 of a section', '/api/news-sections/1?page=0', 422],
  ])('%s is refused', async (_label, url, status) => {
    const answer = await getJson(app, url);
    expect(answer.statusCode).toBe(status);
    expectRefusal(answer);
  });

  // The id belongs to a real section of another kind, so the 404 shows that the kind is checked
  // and not just the id. Each kind is used once as the source and once as the list asked.
  it.each([
    ['photos', 'news'],
    ['news', 'videos'],
    ['videos', 'photos'],
  ])('a %s section is not found among the %s sections', async (kind, askedAs) => {
    const [section] = (await pageOf(`/api/${kind}-sections`, 'sections')).data;
    const answer = await getJson(app, `/api/${askedAs}-sections/${section!.id}`);
    expect(answer.statusCode).toBe(404);
    expectRefusal(answer);
  });
});
