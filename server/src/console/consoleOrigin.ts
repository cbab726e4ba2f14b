import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';
import { isForeignWrite } from '../http/originCheck.js';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * onRequest hook of the console: the app-wide check refuses a write from another site; the
 * console, used only from its own pages in a browser (which always names the page's origin on a
 * write), also refuses a write that names none.
 */
export function refuseForeignWrites(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (READS.has(request.method)) return;
    if (request.headers.origin === undefined || isForeignWrite(request, ctx)) {
      return reply.code(403).send(fail(messages.foreignOrigin, 403));
    }
  };
}
