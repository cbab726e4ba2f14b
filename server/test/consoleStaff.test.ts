/*
 * Runs the console's staff endpoints as one signed-in admin and checks what each change does to
 * the member's ability to get in. Members are added through the API or straight through a helper;
 * their sessions and sign-ins are then tried before and after a change of role, state or password.
 * The database is shared and the tests build on each other: the listing expects only the first two
 * members, the duplicate check needs the one added before it, and the last-admin check needs root
 * to be the sole admin.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/catalogueApp.js';
import { addStaff, ownOrigin, sessionCookie, signIn } from './support/staff.js';

let app: FastifyInstance;
let admin: { cookie: string };
let adminId: number;

beforeAll(async () => {
  app = await openApp();
  adminId = (await addStaff(app, 'root', 'admin')).id;
  // The cookie is made from the member's id, without going through the sign-in route, so these
  // tests do not depend on root's password.
  admin = sessionCookie(app, adminId);
});
afterAll(() => app.close());

/**
 * Acts as the admin for all writes; the cookie and the own-origin headers go together.
 */
const write = (method: 'POST' | 'PATCH' | 'PUT', url: string, payload: object) =>
  app.inject({ method, url, headers: { ...admin, ...ownOrigin }, payload });

describe('staff management', () => {
  it('adds a member who then signs in, and lists members without their hashes', async () => {
    const res = await write('POST', '/console/api/staff', {
      name: 'خالد',
      username: 'Khalid',
      role: 'finance',
      password: 'a long enough password',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ name: 'خالد', username: 'Khalid', role: 'finance', disabled: false });
    // Stored as "Khalid" and signed in as "khalid": the name keeps the case it was given for
    // display, but letter case does not count when signing in.
    expect((await signIn(app, 'khalid', 'a long enough password')).statusCode).toBe(200);
    const listed = await app.inject({ method: 'GET', url: '/console/api/staff', headers: admin });
    // An exact list, so it holds only while root and this member are the whole staff; the tests
    // below add more.
    expect(listed.json().data.items.map((each: { username: string }) => each.username)).toEqual(['Khalid', 'root']);
    // Looks in the raw body rather than in known fields, so a hash would be noticed under whatever
    // name it was sent.
    expect(listed.body).not.toContain('argon2');
  });

  it('refuses a username taken in another case', async () => {
    // Clashes with the "Khalid" added by the first test, which must have run.
    const res = await write('POST', '/console/api/staff', {
      name: 'آخر',
      username: 'KHALID',
      role: 'viewer',
      password: 'a long enough password',
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().status.message).toBe('اسم المستخدم مستعمل، اختر اسما آخر');
  });

  it('changes a role, and disabling ends the member’s sessions at once', async () => {
    const member = await addStaff(app, 'temp', 'viewer');
    // The session is opened before the change, because the point is that a cookie already handed
    // out stops working, not just that new sign-ins fail.
    const session = sessionCookie(app, member.id);
    expect((await write('PATCH', `/console/api/staff/${member.id}`, { role: 'editor' })).json().data.role).toBe(
      'editor',
    );
    expect((await write('PATCH', `/console/api/staff/${member.id}`, { disabled: true })).json().data.disabled).toBe(
      true,
    );
    expect((await app.inject({ method: 'GET', url: '/console/api/session', headers: session })).statusCode).toBe(401);
    expect((await signIn(app, 'temp')).statusCode).toBe(401);
  });

  it.each([
    ['demoted', { role: 'viewer' }],
    ['disabled', { disabled: true }],
  ])('keeps the last admin from being %s', async (_case, change) => {
    // Root is the only admin here: the other members were added as finance, viewer or editor.
    // Either change would leave nobody able to manage staff.
    const res = await write('PATCH', `/console/api/staff/${adminId}`, change);
    expect(res.statusCode).toBe(409);
    expect(res.json().status.message).toBe('لا يمكن ذلك: يجب أن يبقى مدير واحد على الأقل يستطيع الدخول');
    // The same cookie still works and still carries the admin role, so the refused change was not
    // applied in part.
    expect((await app.inject({ method: 'GET', url: '/console/api/session', headers: admin })).json().data.role).toBe(
      'admin',
    );
  });

  it('sets a new password for a member and ends their sessions', async () => {
    const member = await addStaff(app, 'forgetful', 'editor');
    const session = sessionCookie(app, member.id);
    const res = await write('PUT', `/console/api/staff/${member.id}/password`, { newPassword: 'the reset password' });
    expect(res.statusCode).toBe(200);
    // The old cookie must fail although the account is still enabled; the sign-in after it shows
    // that the member is locked out only until they use the new password.
    expect((await app.inject({ method: 'GET', url: '/console/api/session', headers: session })).statusCode).toBe(401);
    expect((await signIn(app, 'forgetful', 'the reset password')).statusCode).toBe(200);
  });

  // Each row breaks one field and keeps the rest valid, so the label quoted in the message can
  // only be for that field. Since none succeeds, the same username can be used again.
  it.each([
    [
      'an unknown role',
      { name: 'x', username: 'newone', role: 'owner', password: 'a long enough password' },
      'الصلاحية',
    ],
    [
      'a username with spaces',
      { name: 'x', username: 'new one', role: 'viewer', password: 'a long enough password' },
      'اسم المستخدم',
    ],
    ['a short password', { name: 'x', username: 'newone', role: 'viewer', password: 'short' }, 'كلمة المرور'],
    ['a missing name', { username: 'newone', role: 'viewer', password: 'a long enough password' }, 'الاسم'],
  ])('refuses %s, naming the field', async (_case, payload, field) => {
    const res = await write('POST', '/console/api/staff', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().status.message).toContain(`"${field}"`);
  });
});
