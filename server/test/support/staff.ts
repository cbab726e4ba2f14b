import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '@zumrafa/contract';
import { hashPassword } from '../../src/console/passwords.js';
import { STAFF_COOKIE } from '../../src/console/staffGuard.js';
import { StaffRepository } from '../../src/repositories/staffRepository.js';
import { StaffSessionRepository } from '../../src/repositories/staffSessionRepository.js';
import { BASE } from './catalogueApp.js';

export const STAFF_PASSWORD = 'correct horse battery';

/** Headers of a console write from the console's own page. */
export const ownOrigin = { origin: BASE, 'content-type': 'application/json' };

/** A staff member added straight to the table, with a password that signs in. */
export async function addStaff(app: FastifyInstance, username: string, role: StaffRole, password = STAFF_PASSWORD) {
  const account = new StaffRepository(app.ctx.db).add(
    { name: `الموظف ${username}`, username, role, passwordHash: await hashPassword(password) },
    new Date(),
  );
  if (!account) throw new Error(`${username} exists`);
  return account;
}

/** A fresh session of the member, as its cookie header. */
export function sessionCookie(app: FastifyInstance, staffId: number): { cookie: string } {
  const token = new StaffSessionRepository(app.ctx.db).open(staffId, app.ctx.now());
  return { cookie: `${STAFF_COOKIE}=${token}` };
}

/** The session cookie a sign-in answer set, as a request header. */
export function cookieFrom(setCookie: unknown): { cookie: string } {
  const header = [setCookie].flat().find((each) => String(each).startsWith(`${STAFF_COOKIE}=`));
  if (!header) throw new Error('no session cookie set');
  return { cookie: String(header).split(';')[0]! };
}

export async function signIn(app: FastifyInstance, username: string, password = STAFF_PASSWORD) {
  return app.inject({
    method: 'POST',
    url: '/console/api/session',
    headers: ownOrigin,
    payload: { username, password },
  });
}

export function auditRows(app: FastifyInstance): Array<{
  action: string;
  kind: string;
  staff_id: number | null;
  staff_username: string | null;
  record_id: string | null;
}> {
  return app.ctx.db.prepare('SELECT * FROM audit_log ORDER BY id').all() as never;
}
