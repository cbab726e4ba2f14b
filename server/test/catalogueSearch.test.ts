/*
 * Tests the home search by comparing it with a plain substring filter run here over the start
 * list, which is what an empty keyword returns. That list is fetched once before the tests and
 * serves as the reference for most of them, so the first test checks it against the database. The
 * remaining cases cover blanks, the length limit and malformed queries.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefusal, getJson, openApp } from './support/catalogueApp.js';

type Found = { id: number; title: string | null; content: string | null };

let app: FastifyInstance;
let startList: Found[];
/**
 * Encoding is needed for keywords such as &, # and %, which would otherwise end the parameter,
 * start a fragment or break the escape syntax.
 */
const search = async (keyword: string) => getJson(app, `/api/home/search?keyword=${encodeURIComponent(keyword)}`);
const ids = (items: Found[]) => items.map((item) => item.id);

beforeAll(async () => {
  app = await openApp();
  startList = (await search('')).body.data;
});
afterAll(async () => {
  await app.close();
});

describe('search', () => {
  it('starts with every service and project, and no case', async () => {
    const stored = app.ctx.db.prepare("SELECT id FROM services WHERE kind IN ('service', 'project')").all() as {
      id: number;
    }[];
    // Ids are compared as sorted numbers, so this test says nothing about the order of the list.
    expect(ids(startList).sort((a, b) => a - b)).toEqual(stored.map((row) => row.id).sort((a, b) => a - b));
  });

  it.each([
    ['Arabic', 'ماء', 1],
    ['a word of many items', 'كفالة', 1],
    ['an ampersand', '&', 1],
    ['a hash', '#', 1],
    ['a per cent sign, taken literally', '%', 1],
    ['an underscore, taken literally', '_', 1],
    ['a number and per cent sign', '10%', 1],
    ['a backslash', '\\', 0],
    ['a phrase with a blank inside', 'سقيا ماء', 1],
    ['Latin letters nobody wrote', 'zzz', 0],
  ])('%s finds exactly the items whose title or content holds it', async (_label, keyword, atLeast) => {
    const answer = await search(keyword);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status.error).toBe(false);
    // includes knows no wildcards, so % and _ stand for themselves here, and a null title or
    // content counts as empty text.
    const expected = startList.filter(
      (item) => (item.title ?? '').includes(keyword) || (item.content ?? '').includes(keyword),
    );
    // Unsorted on purpose of the check: results must keep the order of the start list.
    expect(ids(answer.body.data)).toEqual(ids(expected));
    expect(expected.length).toBeGreaterThanOrEqual(atLeast);
    // As SQL LIKE wildcards, % or _ would match every item that has text. A result shorter than
    // the start list shows they were taken literally.
    if (keyword === '%' || keyword === '_') expect(expected.length).toBeLessThan(startList.length);
  });

  // The %j in the name prints the keyword as JSON, which makes blanks and tabs visible in the test
  // report.
  it.each([' ', '   ', '\t'])('a blank keyword (%j) gives the start list', async (keyword) => {
    expect(ids((await search(keyword)).body.data)).toEqual(ids(startList));
  });

  it('blanks around a keyword do not change the result', async () => {
    expect(ids((await search('  سقيا ماء ')).body.data)).toEqual(ids((await search('سقيا ماء')).body.data));
  });

  it('a missing keyword is the empty keyword', async () => {
    expect(ids((await getJson(app, '/api/home/search')).body.data)).toEqual(ids(startList));
  });

  it('does not find beneficiary cases', async () => {
    const [someCase] = (await getJson(app, '/api/home/beneficiaries')).body.data as Found[];
    // Searches for the case's own full title, a keyword that would surely find it if cases were
    // searched.
    expect(ids((await search(someCase!.title!)).body.data)).not.toContain(someCase!.id);
  });

  // The limit counts characters, not encoded length: this letter takes two bytes in UTF-8, so 100
  // of them become 600 characters in the address and still pass.
  it('accepts 100 characters and refuses 101', async () => {
    expect((await search('م'.repeat(100))).body.status.error).toBe(false);
    const answer = await search('م'.repeat(101));
    expect(answer.statusCode).toBe(422);
    expectRefusal(answer);
  });

  it('refuses a keyword sent twice', async () => {
    // The address is written out by hand because the search helper sends a single keyword.
    const answer = await getJson(app, '/api/home/search?keyword=a&keyword=b');
    expect(answer.statusCode).toBe(422);
    expectRefusal(answer);
  });
});
