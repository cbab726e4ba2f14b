import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

const WINDOW_MS = 15 * 60_000;

/**
 * Counts a console password check against its username and its client address (kept in the
 * database, so a restart hands out no fresh allowance); false once either has had its share.
 */
export function takeSignInAttempt(ctx: AppContext, request: FastifyRequest, username: string): boolean {
  const attempts = ctx.repos.signInAttempts;
  const now = ctx.now();
  const since = new Date(now.getTime() - WINDOW_MS);
  const byAddress = attempts.take(`console ip ${request.ip}`, ctx.settings.staffSignInLimitPerAddress, since, now);
  const byName =
    byAddress &&
    attempts.take(`console user ${username.toLowerCase()}`, ctx.settings.staffSignInLimitPerUsername, since, now);
  return byAddress && byName;
}
