/*
 * Checks access to the console by walking the app's own list of registered routes, so a newly
 * added route is covered without editing the tests. Each guarded route is called without a
 * session, with a donor's token, and as each staff role, and the answer is compared with the roles
 * the route declares. A few sensitive routes are also pinned to fixed role lists. The last test
 * checks the opposite direction, that a staff cookie opens nothing for donors.
 */
import type { FastifyInstance } from 'fastify';
import { staffRoles, type StaffRole } from '@zumrafa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { donorWithToken } from './support/donors.js';
import { openApp } from './support/catalogueApp.js';
import { addStaff, ownOrigin, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
const memberOf = {} as Record<StaffRole, number>;

beforeAll(async () => {
  app = await openApp();
  for (const role of staffRoles) memberOf[role] = (await addStaff(app, `member-${role}`, role)).id;
});
afterAll(() => app.close());

// Ids that name no record, so allowed writes are judged by the guard and change nothing.
const urlOf = (url: string) => url.replace(/:[A-Za-z]+/g, '999999');

function request(method: string, url: string, headers: Record<string, string>) {
  // Writes carry the console's own origin and an empty JSON object, so that a 403 can be put down
  // to the role and not to a missing origin. The cast on method only satisfies the type; the real
  // method is sent.
  const write = method !== 'GET';
  return app.inject({
    method: method as 'GET',
    url: urlOf(url),
    headers: write ? { ...ownOrigin, ...headers } : headers,
    ...(write ? { payload: '{}' } : {}),
  });
}

describe('every console route and every role', () => {
  it('walks the registered routes, each guarded but sign-in', () => {
    // Guards against an empty route list, with which the loops below would pass without checking
    // anything. Roles of null mark a route open to callers without a session.
    expect(app.consoleRoutes.length).toBeGreaterThan(5);
    expect(app.consoleRoutes.filter((route) => route.roles === null).map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /console/api/session',
    ]);
  });

  it('answers 401 without a session, and to a donor bearer token, on every guarded route', async () => {
    const donor = donorWithToken(app, '0500000231');
    for (const route of app.consoleRoutes.filter((each) => each.roles !== null)) {
      for (const headers of [{}, donor.auth]) {
        const res = await request(route.method, route.url, headers);
        // The route is put into both objects so that a failure names the one that answered
        // wrongly.
        expect({ route: `${route.method} ${route.url}`, status: res.statusCode }).toEqual({
          route: `${route.method} ${route.url}`,
          status: 401,
        });
        expect(res.json().status.message).toBe('يجب تسجيل الدخول أولا');
      }
    }
  });

  it('lets each role through where the route allows it and answers 403 elsewhere', async () => {
    // Results are collected and compared once at the end, so a single failure shows all the wrong
    // pairs of route and role.
    const outcomes: string[] = [];
    const expected: string[] = [];
    for (const route of app.consoleRoutes.filter((each) => each.roles !== null)) {
      for (const role of staffRoles) {
        // Takes a cookie for each request, because the walk includes the sign-out route, which
        // ends the session it is called with.
        const res = await request(route.method, route.url, sessionCookie(app, memberOf[role]));
        const allowed = route.roles!.includes(role);
        // Anything other than 401 or 403 counts as allowed. A 404 for the unknown id or a 422 for
        // the empty body still means the guard let the request through.
        outcomes.push(
          `${route.method} ${route.url} ${role}: ${res.statusCode === 403 ? 'forbidden' : res.statusCode === 401 ? 'unauthenticated' : 'allowed'}`,
        );
        expected.push(`${route.method} ${route.url} ${role}: ${allowed ? 'allowed' : 'forbidden'}`);
        if (!allowed)
          expect(res.json()).toEqual({
            status: { code: 403, error: true, message: 'لا تملك صلاحية هذا الإجراء' },
            data: null,
          });
      }
    }
    expect(outcomes).toEqual(expected);
  });

  it('keeps staff management and the audit log to admins, and every role its own session', () => {
    // The walk above compares routes with their own declarations and would accept one declared too
    // widely, so these lists are written out by hand.
    const rolesOf = (method: string, url: string) =>
      app.consoleRoutes.find((route) => route.method === method && route.url === url)?.roles;
    expect(rolesOf('GET', '/console/api/staff')).toEqual(['admin']);
    expect(rolesOf('POST', '/console/api/staff')).toEqual(['admin']);
    expect(rolesOf('GET', '/console/api/audit')).toEqual(['admin']);
    expect(rolesOf('GET', '/console/api/session')).toEqual([...staffRoles]);
  });
});

describe('a staff session and the donor app', () => {
  it('never acts as a donor', async () => {
    const admin = sessionCookie(app, memberOf.admin);
    for (const url of ['/api/profile', '/api/cart', '/api/donor/statistics']) {
      const res = await app.inject({ method: 'GET', url, headers: admin });
      expect(res.statusCode).toBe(401);
    }
  });
});
