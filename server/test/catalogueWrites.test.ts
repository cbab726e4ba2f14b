/*
 * Drives the review and contact forms through an in-process app and checks both the answer and the
 * table behind it. One app serves all the tests, so rows stored by an earlier test stay in place
 * for later ones. Accepted posts are therefore checked against the newest row, and refused posts
 * by comparing the row count before and after the request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefusal, getJson, openApp, postForm, rowCount } from './support/catalogueApp.js';

let app: FastifyInstance;
let serviceId: number;
let projectId: number;

beforeAll(async () => {
  app = await openApp();
  // Both ids are taken from the first entry of a live list, which needs the app to be open
  // already. If either list were empty, reading `.id` would throw here, before any test runs.
  serviceId = (await getJson(app, '/api/home/donate-online')).body.data[0].id;
  projectId = (await getJson(app, '/api/home/association-projects')).body.data[0].id;
});
afterAll(async () => {
  await app.close();
});

/**
 * Takes the row with the highest id, so it describes the latest post only when read straight after
 * a successful one; after a refusal it would return an earlier test's review.
 */
const lastReview = () =>
  app.ctx.db.prepare('SELECT service_id, rating, review FROM reviews ORDER BY id DESC LIMIT 1').get() as {
    service_id: number;
    rating: number;
    review: string;
  };

describe('POST /api/reviews/store', () => {
  // A decimal with a zero fraction counts as whole stars: '4.0' is stored as 4 and '3.00' as 3,
  // while '4.5' is refused further down.
  it.each([
    ['4', 4],
    ['1', 1],
    ['5', 5],
    ['4.0', 4],
    ['3.00', 3],
  ])('stores rating %s as %i stars, with an Arabic thank-you', async (rating, stars) => {
    const answer = await postForm(app, '/api/reviews/store', {
      rating,
      review: 'خدمة ممتازة & سريعة',
      service_id: String(serviceId),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status.error).toBe(false);
    expect(answer.body.status.message).toMatch(/[\u0600-\u06FF]/);
    // The ampersand and the Arabic text must come back exactly as sent, so storing an escaped
    // `&amp;` would fail here.
    expect(lastReview()).toEqual({ service_id: serviceId, rating: stars, review: 'خدمة ممتازة & سريعة' });
  });

  it('rates a project as well as a service', async () => {
    const answer = await postForm(app, '/api/reviews/store', {
      rating: '2',
      review: 'جيد',
      service_id: String(projectId),
    });
    expect(answer.body.status.error).toBe(false);
    // A project's id travels in the same `service_id` field and column as a service's.
    expect(lastReview().service_id).toBe(projectId);
  });

  // This is a function because `serviceId` is assigned in `beforeAll`, while the case table below
  // is built earlier, when the tests are collected. A plain object would hold the text 'undefined'
  // as its id.
  const good = () => ({ rating: '4', review: 'شكرا', service_id: String(serviceId) });
  // Each row spoils one field of an otherwise valid review, so the status can be traced to that
  // field. An array value stands for a field sent more than once. Malformed input gives 422; a
  // well-formed id that matches nothing gives 404.
  it.each<[string, () => Record<string, string | string[]>, number]>([
    ['rating 0', () => ({ ...good(), rating: '0' }), 422],
    ['rating 6', () => ({ ...good(), rating: '6' }), 422],
    ['a half star', () => ({ ...good(), rating: '4.5' }), 422],
    ['Arabic-Indic digits', () => ({ ...good(), rating: '٤' }), 422],
    ['a word as rating', () => ({ ...good(), rating: 'five' }), 422],
    ['an empty rating', () => ({ ...good(), rating: '' }), 422],
    ['no rating', () => ({ review: 'شكرا', service_id: String(serviceId) }), 422],
    ['a rating sent twice', () => ({ ...good(), rating: ['4', '5'] }), 422],
    ['an empty review', () => ({ ...good(), review: '' }), 422],
    ['a blank review', () => ({ ...good(), review: '   ' }), 422],
    ['a review of 1001 characters', () => ({ ...good(), review: 'ا'.repeat(1001) }), 422],
    ['an unknown service', () => ({ ...good(), service_id: '999999' }), 404],
    ['a non-numeric service', () => ({ ...good(), service_id: 'abc' }), 422],
    ['a service in Arabic-Indic digits', () => ({ ...good(), service_id: '١' }), 422],
  ])('refuses %s and stores nothing', async (_label, fields, status) => {
    const before = rowCount(app, 'reviews');
    const answer = await postForm(app, '/api/reviews/store', fields());
    expect(answer.statusCode).toBe(status);
    expectRefusal(answer);
    expect(rowCount(app, 'reviews')).toBe(before);
  });

  it('refuses a JSON document as the body', async () => {
    const before = rowCount(app, 'reviews');
    // Sent directly instead of through the form helper. The fields themselves are valid, which
    // leaves the content type as the reason for the 415.
    const res = await app.inject({
      method: 'POST',
      url: '/api/reviews/store',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(good()),
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().status.error).toBe(true);
    expect(rowCount(app, 'reviews')).toBe(before);
  });
});

describe('POST /api/home/contact-us', () => {
  // The keys equal the column names read back below, so the stored row can be compared with this
  // object directly. The line break and the ampersand would reveal any rewriting of the text.
  const message = {
    name: 'محمد أحمد',
    email: 'm.ahmad@example.com',
    phone: '0550000000',
    subject: 'استفسار عن كفالة يتيم',
    message: 'السلام عليكم،\nأرغب في معرفة طريقة الكفالة الشهرية & مدتها.',
  };

  it('stores the five fields as typed and thanks the sender in Arabic', async () => {
    const answer = await postForm(app, '/api/home/contact-us', message);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status.error).toBe(false);
    expect(answer.body.status.message).toMatch(/[\u0600-\u06FF]/);
    const stored = app.ctx.db
      .prepare('SELECT name, email, phone, subject, message FROM contact_messages ORDER BY id DESC LIMIT 1')
      .get();
    expect(stored).toEqual(message);
  });

  // The last element is the Arabic field label that the refusal message must contain. `message` is
  // a constant, so these rows can be plain objects instead of functions.
  it.each<[string, Record<string, string | string[]>, string]>([
    ['no name', { ...message, name: '' }, 'الاسم'],
    ['no e-mail', { ...message, email: '' }, 'البريد الإلكتروني'],
    ['no phone', { ...message, phone: '' }, 'رقم الهاتف'],
    ['no subject', { ...message, subject: '' }, 'الموضوع'],
    ['a blank message', { ...message, message: '  \n ' }, 'الرسالة'],
    ['a phone of 16 characters', { ...message, phone: '0'.repeat(16) }, 'رقم الهاتف'],
    ['a subject of 101 characters', { ...message, subject: 'م'.repeat(101) }, 'الموضوع'],
    ['a name sent twice', { ...message, name: ['أ', 'ب'] }, 'الاسم'],
  ])('refuses %s, naming the field, and stores nothing', async (_label, fields, label) => {
    const before = rowCount(app, 'contact_messages');
    const answer = await postForm(app, '/api/home/contact-us', fields);
    expect(answer.statusCode).toBe(422);
    expectRefusal(answer);
    expect(answer.body.status.message).toContain(label);
    expect(rowCount(app, 'contact_messages')).toBe(before);
  });

  it('refuses a request without a body', async () => {
    const before = rowCount(app, 'contact_messages');
    const res = await app.inject({ method: 'POST', url: '/api/home/contact-us' });
    // Neither a payload nor a content type is sent. Any 4xx status is accepted, but a 5xx would
    // mean the missing body was not handled as a client error.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().status.error).toBe(true);
    expect(rowCount(app, 'contact_messages')).toBe(before);
  });
});
