import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';

/** The donor's API says so in its own words; the console keeps its message. */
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
  // A plain callback, not an async function: it runs on every request, and reads need no check.
  app.addHook('onRequest', (request, reply, done) => {
    if (!WRITES.has(request.method)) return done();
    const guarded = GUARDED.exec(request.url);
    if (guarded && isForeignWrite(request, ctx)) {
      const message = guarded[1] === 'console' ? messages.foreignOrigin : foreignOriginMessage;
      return reply.code(403).send(fail(message, 403));
    }
    done();
  });
}
