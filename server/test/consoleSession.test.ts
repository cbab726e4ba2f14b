/*
 * Tests how staff sign in, stay signed in, sign out and change their password, and how repeated
 * failures are limited. Most tests share one app with two accounts and a clock they can move,
 * which stands in for real waiting. The clock only goes forward and is not reset between tests.
 * The password change that succeeds must come after the other tests that sign in with the original
 * password, while the https and limit tests build apps of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { openApp } from './support/catalogueApp.js';
import { addStaff, auditRows, cookieFrom, ownOrigin, signIn, STAFF_PASSWORD } from './support/staff.js';

let app: FastifyInstance;
let clock = new Date('2027-01-05T09:00:00Z');

beforeAll(async () => {
  // The app gets a function rather than a date, so a later assignment to clock is seen at its next
  // reading.
  app = await buildApp(testSettings(), { now: () => clock });
  await addStaff(app, 'Huda', 'editor');
  const gone = await addStaff(app, 'gone', 'viewer');
  // Disabled directly in the database, after creation, so the account exists with a correct
  // password and is refused only for being disabled.
  app.ctx.db.prepare('UPDATE staff SET disabled = 1 WHERE id = ?').run(gone.id);
});
afterAll(() => app.close());
afterEach(() => {
  // Each test starts with a fresh allowance of sign-in attempts.
  app.ctx.db.exec('DELETE FROM sign_in_attempts');
});

const me = (cookie: { cookie: string }) => app.inject({ method: 'GET', url: '/console/api/session', headers: cookie });

describe('console sign-in', () => {
  it('opens a session in an HttpOnly, SameSite=Strict cookie of the console path, whatever case the name is typed in', async () => {
    const res = await signIn(app, 'hUDA');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ username: 'Huda', role: 'editor' });
    const header = String(res.headers['set-cookie']);
    // 43 characters of this alphabet, at six bits each, are what 32 bytes take without padding.
    expect(header).toMatch(/^zumrafa_staff=[A-Za-z0-9_-]{43};/);
    expect(header).toContain('Path=/console');
    expect(header).toContain('HttpOnly');
    expect(header).toContain('SameSite=Strict');
    expect(header).not.toContain('Secure');
    expect((await me(cookieFrom(res.headers['set-cookie']))).json().data.username).toBe('Huda');
    // Only the token's digest is kept.
    const token = cookieFrom(res.headers['set-cookie']).cookie.split('=')[1]!;
    expect(JSON.stringify(app.ctx.db.prepare('SELECT * FROM staff_sessions').all())).not.toContain(token);
  });

  it.each([
    ['an unknown username', 'nobody', STAFF_PASSWORD],
    ['a wrong password', 'Huda', 'wrong password!'],
    ['a disabled account', 'gone', STAFF_PASSWORD],
  ])('refuses %s with the same answer, and writes the refusal down', async (_case, username, password) => {
    // Remembers the log's length so that only rows added by this attempt are compared. The
    // expected list has one row, so a second entry would fail too.
    const before = auditRows(app).length;
    const res = await signIn(app, username, password);
    expect(res.statusCode).toBe(401);
    // The three cases share one status and message, so the answer does not reveal whether an
    // account exists or is disabled.
    expect(res.json()).toEqual({
      status: { code: 401, error: true, message: 'اسم المستخدم أو كلمة المرور غير صحيحة' },
      data: null,
    });
    expect(res.headers['set-cookie']).toBeUndefined();
    const rows = auditRows(app).slice(before);
    expect(rows).toMatchObject([{ action: 'sign-in-refused', kind: 'session' }]);
  });

  it('sets a Secure cookie when the public address is https', async () => {
    // This app is separate from the shared one and has to be closed by the test itself.
    const secure = await openApp({ publicUrl: 'https://assoc.example' });
    await addStaff(secure, 'amal', 'admin');
    // The origin written after the spread replaces the default one, so that it matches the https
    // public address.
    const res = await secure.inject({
      method: 'POST',
      url: '/console/api/session',
      headers: { ...ownOrigin, origin: 'https://assoc.example' },
      payload: { username: 'amal', password: STAFF_PASSWORD },
    });
    expect(String(res.headers['set-cookie'])).toContain('Secure');
    await secure.close();
  });

  it('ends a session left unused for 8 hours, and keeps one in use', async () => {
    const session = cookieFrom((await signIn(app, 'Huda')).headers['set-cookie']);
    // The limit runs from the last use, not from sign-in. Two steps of 7 hours both succeed,
    // although the second comes 14 hours after sign-in, because the request between them renewed
    // the session. The final step of 8 hours and one second, with no use in between, ends it.
    clock = new Date(clock.getTime() + 7 * 3600_000);
    expect((await me(session)).statusCode).toBe(200);
    clock = new Date(clock.getTime() + 7 * 3600_000);
    expect((await me(session)).statusCode).toBe(200);
    clock = new Date(clock.getTime() + 8 * 3600_000 + 1000);
    expect((await me(session)).statusCode).toBe(401);
  });

  it('signs out: the cookie is cleared and the session no longer opens anything', async () => {
    const session = cookieFrom((await signIn(app, 'Huda')).headers['set-cookie']);
    const out = await app.inject({
      method: 'DELETE',
      url: '/console/api/session',
      headers: { ...session, origin: ownOrigin.origin },
    });
    expect(out.statusCode).toBe(200);
    // An empty value with an expiry in the past is how a browser is told to drop a cookie.
    expect(String(out.headers['set-cookie'])).toMatch(/zumrafa_staff=;.*Expires=Thu, 01 Jan 1970/);
    // Sends the old cookie again, which shows that the session itself ended on the server and not
    // just the browser's copy.
    expect((await me(session)).statusCode).toBe(401);
    expect(auditRows(app).at(-1)).toMatchObject({ action: 'sign-out', kind: 'session' });
  });
});

describe('changing the password', () => {
  const change = (cookie: { cookie: string }, currentPassword: string, newPassword: string) =>
    app.inject({
      method: 'PUT',
      url: '/console/api/session/password',
      headers: { ...ownOrigin, ...cookie },
      payload: { currentPassword, newPassword },
    });

  it('needs the current password', async () => {
    const session = cookieFrom((await signIn(app, 'Huda')).headers['set-cookie']);
    const res = await change(session, 'not it at all', 'a brand new password');
    expect(res.statusCode).toBe(400);
    expect(res.json().status.message).toBe('كلمة المرور الحالية غير صحيحة');
    // The refused change must not have taken effect, so the proposed password does not sign in.
    expect((await signIn(app, 'Huda', 'a brand new password')).statusCode).toBe(401);
  });

  it('refuses a short new password with an Arabic message', async () => {
    const session = cookieFrom((await signIn(app, 'Huda')).headers['set-cookie']);
    const res = await change(session, STAFF_PASSWORD, 'short');
    expect(res.statusCode).toBe(422);
    expect(res.json().status.message).toBe('الحقل "كلمة المرور الجديدة" أقصر من المسموح');
  });

  it('keeps this session, ends the others, and the new password signs in', async () => {
    // Two sign-ins give one account two sessions. The change is made through the second, which
    // must survive while the first ends.
    const other = cookieFrom((await signIn(app, 'Huda')).headers['set-cookie']);
    const current = cookieFrom((await signIn(app, 'Huda')).headers['set-cookie']);
    expect((await change(current, STAFF_PASSWORD, 'a brand new password')).statusCode).toBe(200);
    expect((await me(current)).statusCode).toBe(200);
    expect((await me(other)).statusCode).toBe(401);
    expect((await signIn(app, 'Huda', STAFF_PASSWORD)).statusCode).toBe(401);
    expect((await signIn(app, 'Huda', 'a brand new password')).statusCode).toBe(200);
    const entry = auditRows(app).find((row) => row.action === 'password')!;
    // Encoded Argon2 hashes carry this word at their start, so its absence shows that no such hash
    // was copied into the log entry.
    expect(JSON.stringify(entry)).not.toContain('argon2');
  });
});

describe('sign-in limits', () => {
  // Each row varies one part and holds the other fixed, so only one limit can be reached. In the
  // second row each username is tried once, far below the ten allowed for a single name.
  it.each([
    ['one username from many addresses', (i: number) => ({ username: 'target', ip: `10.0.0.${i}` }), 10],
    ['one address trying many usernames', (i: number) => ({ username: `guess${i}`, ip: '10.0.1.1' }), 50],
  ])('stop %s, also after a restart', async (_case, attempt, limit) => {
    // A directory on disk lets the attempts outlive the first server; both servers are started on
    // it.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-staff-limits-'));
    const start = () => buildApp(testSettings({ dataDir }));
    const tryOnce = (server: FastifyInstance, i: number) => {
      const { username, ip } = attempt(i);
      return server.inject({
        method: 'POST',
        url: '/console/api/session',
        headers: ownOrigin,
        payload: { username, password: 'wrong password' },
        remoteAddress: ip,
      });
    };
    let server = await start();
    // For a limit of 10 this makes nine failures, i from 0 to 8. After the restart the tenth still
    // gets 401 and the eleventh 429, which works only if the first nine were kept.
    for (let i = 0; i < limit - 1; i++) expect((await tryOnce(server, i)).statusCode).toBe(401);
    await server.close();
    server = await start();
    expect((await tryOnce(server, limit)).statusCode).toBe(401);
    const refused = await tryOnce(server, limit + 1);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().status.message).toBe('طلبات كثيرة، حاول مرة أخرى بعد قليل');
    await server.close();
    // The directory is removed once the second server has closed and no longer uses its files.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
