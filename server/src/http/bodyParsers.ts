import type { FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { ApiError, messages } from '../envelope.js';

/**
 * Bodies are URL-encoded forms. Some requests carry `Content-Type: application/json` with no body
 * at all; that is accepted as "no fields", while an actual JSON document is refused.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else done(new ApiError(messages.unsupportedBody, 415), undefined);
  });
}
