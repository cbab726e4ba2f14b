import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * onRequest hook of the console: a write must name this server as its Origin. Browsers send
 * Origin on every POST, PUT, PATCH and DELETE, so a page of another site cannot write with the
 * staff member's cookie; a write without one (not from a browser) is refused as well.
 */
export function refuseForeignWrites(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (READS.has(request.method)) return;
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !ctx.addresses.isOwn(origin, request)) {
      return reply.code(403).send(fail(messages.foreignOrigin, 403));
    }
  };
}
