import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffMe, StaffRole } from '@zumrafa/contract';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member on console routes; null elsewhere. */
    staff: StaffMe | null;
    staffToken: string | null;
  }
}

export const STAFF_COOKIE = 'zumrafa_staff';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const HOUR_MS = 60 * 60 * 1000;

/** The session cookie's attributes: only the console's path, never to scripts, never cross-site. */
export function staffCookieOptions(ctx: AppContext) {
  return {
    path: '/console',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: ctx.addresses.base().startsWith('https:'),
  };
}

export function staffTokenOf(request: FastifyRequest): string | null {
  const value = request.cookies?.[STAFF_COOKIE];
  return typeof value === 'string' && TOKEN.test(value) ? value : null;
}

/**
 * onRequest hook of a console route: a live staff session (401 otherwise) of one of `allowed`
 * (403 otherwise). It runs before the body is read, so strangers' bodies are never parsed.
 */
export function requireStaff(ctx: AppContext, allowed: readonly StaffRole[]) {
  const sessions = ctx.repos.staffSessions;
  const staff = ctx.repos.staff;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = staffTokenOf(request);
    const staffId =
      token === null ? null : sessions.staffOf(token, ctx.now(), ctx.settings.staffSessionIdleHours * HOUR_MS);
    const member = staffId === null ? null : staff.byId(staffId);
    if (token === null || member === null || member.disabled) {
      return reply.code(401).send(fail(messages.unauthenticated, 401));
    }
    if (!allowed.includes(member.role)) return reply.code(403).send(fail(messages.forbidden, 403));
    request.staff = { id: member.id, name: member.name, username: member.username, role: member.role };
    request.staffToken = token;
  };
}
