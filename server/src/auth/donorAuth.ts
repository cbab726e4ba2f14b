import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    donorId: number;
    bearerToken: string;
  }
}

/** Declares the donor members up front, so every request has the same shape. */
export function registerDonorAuth(app: FastifyInstance): void {
  app.decorateRequest('donorId', 0);
  app.decorateRequest('bearerToken', '');
}

export function bearerTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/-]{16,200}=*)$/.exec(header) : null;
  return match ? match[1]! : null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** preHandler of every donor endpoint: a live bearer token (not revoked, not left unused too long, not too old) or an error envelope. */
export function requireDonor(ctx: AppContext) {
  const tokens = ctx.repos.tokens;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerTokenOf(request);
    const donorId =
      token === null
        ? null
        : tokens.donorOf(token, ctx.now(), ctx.settings.tokenIdleDays * DAY_MS, ctx.settings.tokenMaxDays * DAY_MS);
    if (token === null || donorId === null) {
      return reply.code(401).send(fail(messages.unauthenticated, 401));
    }
    request.donorId = donorId;
    request.bearerToken = token;
  };
}
