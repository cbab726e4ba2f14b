/*
 * Sends the same kind of request, creating a staff member with a valid admin cookie, and varies
 * the Origin header and the body type. The cookie alone must not be enough: a write has to come
 * from the console's own origin and carry JSON. Refused requests must leave both the staff table
 * and the audit log as they were. The successful case comes after them, because they expect 'sara'
 * not to exist.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, BASE } from './support/catalogueApp.js';
import { addStaff, auditRows, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
let admin: { cookie: string };

beforeAll(async () => {
  app = await openApp();
  admin = sessionCookie(app, (await addStaff(app, 'admin1', 'admin')).id);
});
afterAll(() => app.close());

/**
 * The refused JSON cases and the successful one send this same body, so the difference between
 * them lies in the headers.
 */
const newMember = JSON.stringify({ name: 'سارة', username: 'sara', role: 'admin', password: 'a long enough password' });
const json = 'application/json';

describe('a console write that a page of another site could send', () => {
  // A wrong or missing Origin gives 403 and a wrong body type gives 415. The 415 cases use the
  // right Origin, so only the type can be at fault. An Origin must match in its scheme too, and a
  // sandboxed page sends the word null.
  it.each([
    ['another site as Origin', { origin: 'https://evil.example', 'content-type': json }, newMember, 403],
    ['the site under another scheme', { origin: 'https://assoc.test', 'content-type': json }, newMember, 403],
    ['a sandboxed page (Origin null)', { origin: 'null', 'content-type': json }, newMember, 403],
    ['no Origin at all', { 'content-type': json }, newMember, 403],
    [
      'a form body',
      { origin: BASE, 'content-type': 'application/x-www-form-urlencoded' },
      'name=x&username=sara&role=admin&password=a+long+enough+password',
      415,
    ],
    ['a text/plain body', { origin: BASE, 'content-type': 'text/plain' }, newMember, 415],
    ['a multipart body', { origin: BASE, 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
  ])('is refused when it has %s, and changes nothing', async (_case, headers, payload, status) => {
    // Counted just before the request, so a refused write that still left an audit entry is
    // noticed.
    const audited = auditRows(app).length;
    const res = await app.inject({
      method: 'POST',
      url: '/console/api/staff',
      headers: { ...admin, ...headers },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().status.error).toBe(true);
    expect(res.json().status.message).toMatch(/[\u0600-\u06FF]/);
    expect(app.ctx.db.prepare("SELECT COUNT(*) AS n FROM staff WHERE username = 'sara'").get()).toEqual({ n: 0 });
    expect(auditRows(app).length).toBe(audited);
  });

  // Shows that the member and the cookie are valid, so the refusals above come from the headers
  // and the body type.
  it('goes through as JSON from the console itself', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/console/api/staff',
      headers: { ...admin, origin: BASE, 'content-type': json },
      payload: newMember,
    });
    expect(res.statusCode).toBe(200);
  });

  it('is refused for a JSON body that tries to reach the prototype', async () => {
    // The body is a handwritten string because __proto__ in an object literal sets the prototype,
    // and JSON.stringify would then leave the key out.
    const res = await app.inject({
      method: 'PATCH',
      url: '/console/api/staff/1',
      headers: { ...admin, origin: BASE, 'content-type': json },
      payload: '{"__proto__": {"role": "admin"}, "name": "x"}',
    });
    // 400 means that the body itself is rejected; the valid name beside the forbidden key does not
    // save the request.
    expect(res.statusCode).toBe(400);
    expect(res.json().status.error).toBe(true);
  });
});
