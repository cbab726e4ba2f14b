/*
 * Checks the association's own content: sliders, home events, contact details, introduction,
 * branches, statistics and the HTML privacy page. The JSON answers pass through one helper that
 * asserts success and returns the bare data. Where the expected value lives in the database, the
 * test reads it from there, so edited content does not break it. The tests only read, so one app
 * serves them in any order.
 */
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

/**
 * The returned data is untyped and the casts in the tests prove nothing at run time, which is why
 * the tests compare key lists explicitly.
 */
const ok = async (url: string) => {
  const answer = await getJson(app, url);
  expect(answer.statusCode).toBe(200);
  expect(answer.body.status.error).toBe(false);
  return answer.body.data;
};

describe('association content request forms', () => {
  it('sliders: id and an absolute picture, one without a picture', async () => {
    const sliders = (await ok('/api/home/sliders')) as { id: number; img: string | null }[];
    expect(sliders.length).toBeGreaterThan(1);
    for (const slider of sliders) expect(Object.keys(slider)).toEqual(['id', 'img']);
    // Together with the key check above, this shows that a missing picture is sent as `img: null`
    // and the member is not left out.
    expect(sliders.some((s) => s.img === null)).toBe(true);
    expect(
      sliders
        .filter((s) => s.img !== null)
        .every((s) => s.img!.startsWith(`${BASE}/media/`) && s.img!.endsWith('.png')),
    ).toBe(true);
  });

  it('home events are events marked for the home page, as event records', async () => {
    const events = (await ok('/api/home/events')) as Record<string, unknown>[];
    // The expected number comes from the same table the endpoint should reflect, so marking
    // another event for the home page needs no change here.
    const marked = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM events WHERE on_home = 1').get() as { n: number };
    expect(events).toHaveLength(marked.n);
    expect(events.length).toBeGreaterThan(0);
    for (const event of events)
      expect(Object.keys(event)).toEqual(['id', 'title', 'content', 'date', 'time', 'location', 'img']);
  });

  it('contact information: a list of one object with every member the contact screen reads', async () => {
    const data = (await ok('/api/home/contact-information')) as Record<string, string>[];
    // The answer is a list even though it holds a single record, and a client has to take the
    // first element.
    expect(data).toHaveLength(1);
    const contact = data[0]!;
    // `\S` asks for at least one visible character, so a value made only of spaces fails.
    for (const key of ['phone', 'email', 'address', 'address_on_the_map', 'whatsapp_number'])
      expect(contact[key]).toMatch(/\S/);
    for (const key of ['snapchat', 'youtube', 'twitter', 'instagram', 'facebook'])
      expect(contact[key]).toMatch(/^https:\/\//);
    // The map is our own drawing: markup without any outside address to load.
    expect(contact.address_on_the_map).toContain('<svg');
    // The `i` flag makes the check cover upper-case spellings such as `<IFRAME` or `SRC=` too.
    expect(contact.address_on_the_map).not.toMatch(/<(iframe|script)|src=/i);
  });

  it('brief: HTML introduction and the founders, some without status or picture', async () => {
    const data = await ok('/api/home/get-to-know-us/brief');
    expect(Object.keys(data)).toEqual(['brief', 'founders']);
    expect(data.brief).toMatch(/<p>/);
    // At least one entity, such as `&amp;` or `&#39;`, must arrive undecoded, so the introduction
    // has to be rendered as HTML and not shown as plain text.
    expect(data.brief).toMatch(/&(amp|quot|nbsp|#\d+);/);
    const founders = data.founders as Record<string, string | null>[];
    expect(founders.length).toBeGreaterThan(1);
    for (const founder of founders) {
      expect(Object.keys(founder)).toEqual(['id', 'name', 'adjective', 'img', 'status']);
      expect(founder.name).toMatch(/\S/);
    }
    // Founders with and without a status must both be present, so that the key check above has
    // covered the two shapes.
    expect(founders.some((f) => f.status === null)).toBe(true);
    expect(founders.some((f) => f.status !== null)).toBe(true);
    expect(founders.some((f) => f.img === null)).toBe(true);
    expect(founders.filter((f) => f.img !== null).every((f) => f.img!.startsWith(`${BASE}/media/`))).toBe(true);
  });

  it('branches: name, content and numeric coordinates, one with a whole-number longitude', async () => {
    const branches = (await ok('/api/home/branches')) as Record<string, unknown>[];
    expect(branches.length).toBeGreaterThan(1);
    for (const branch of branches) {
      expect(Object.keys(branch)).toEqual(['id', 'name', 'content', 'latitude', 'longitude']);
      // Coordinates must be JSON numbers; the text '46.5' would fail.
      expect(typeof branch.latitude).toBe('number');
      expect(typeof branch.longitude).toBe('number');
    }
    // A whole number is written to JSON as 46, with no fraction, so a client expecting decimals
    // must accept an integer here.
    expect(branches.some((b) => b.longitude === 46)).toBe(true);
    expect(branches.some((b) => b.content === null)).toBe(true);
  });

  it('statistics: an HTML text', async () => {
    const data = await ok('/api/association-statistics');
    expect(Object.keys(data)).toEqual(['statistics']);
    expect(data.statistics).toMatch(/<html[^>]*dir="rtl"/);
  });
});

describe('privacy page', () => {
  it('is an Arabic right-to-left HTML page', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/8' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(res.body).toMatch(/^<!DOCTYPE html>/);
    expect(res.body).toMatch(/<html lang="ar" dir="rtl">/);
    expect(res.body).toContain('<title>سياسة الخصوصية</title>');
    // The stored text must appear in the page character for character, which means its markup is
    // inserted without escaping.
    expect(res.body).toContain(
      (app.ctx.db.prepare("SELECT value FROM info WHERE key = 'privacy'").get() as { value: string }).value,
    );
  });

  it('other page numbers are not found', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/9' });
    expect(res.statusCode).toBe(404);
    // The page itself is HTML, but an unknown page number is answered with the JSON envelope.
    expect(res.json().status.error).toBe(true);
  });
});
