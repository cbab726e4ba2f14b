import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';

const MINUTE_MS = 60_000;

/**
 * Route options of a public route that writes or calls the gateway: per client address, within
 * what a mosque's shared Wi-Fi needs. Kept in memory; a restart only gives a fresh minute.
 */
export function publicWriteLimit(ctx: AppContext) {
  return { rateLimit: { max: ctx.settings.publicWriteLimitPerMinute, timeWindow: MINUTE_MS } };
}

/**
 * preHandler of the sign-in routes: per client address and route, counted in the database so
 * that restarting the server does not hand out a fresh allowance for sweeping phones or codes.
 */
export function signInLimit(ctx: AppContext, route: string) {
  const attempts = ctx.repos.signInAttempts;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const now = ctx.now();
    const allowed = attempts.take(
      `${route} ${request.ip}`,
      ctx.settings.signInLimitPerMinute,
      new Date(now.getTime() - MINUTE_MS),
      now,
    );
    if (!allowed) return reply.code(429).send(fail(messages.tooManyRequests, 429));
  };
}
