import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail } from '../envelope.js';

export const foreignOriginMessage = 'لا يمكن إرسال هذا الطلب من موقع آخر';

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const GUARDED = /^\/(api|console)(\/|\?|$)/;

/**
 * Whether a request is a write sent by a page of another site. Browsers name the page's origin on
 * every cross-site POST (form posts included, which need no CORS preflight); the Android app and
 * other non-browser clients send no Origin, so a missing one is let through.
 */
export function isForeignWrite(request: FastifyRequest, ctx: AppContext): boolean {
  if (!WRITES.has(request.method)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return typeof origin !== 'string' || !ctx.addresses.isOwn(origin, request);
}

/** Refuses, before anything is read or written, a write to the API or the console from another site. */
export function registerOriginCheck(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (GUARDED.test(request.url) && isForeignWrite(request, ctx)) {
      return reply.code(403).send(fail(foreignOriginMessage, 403));
    }
  });
}
