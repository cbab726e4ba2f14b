import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, fail, messages } from '../envelope.js';
import { validationMessage } from './fields.js';

type ValidationIssues = Parameters<typeof validationMessage>[0];

/**
 * Every failure leaves as an envelope with a clear Arabic message; nothing internal is shown.
 * `describe` words a schema refusal (a scope may have its own field names).
 */
export function errorHandler(describe: (issues: ValidationIssues) => string = validationMessage) {
  return (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(fail(error.message, error.statusCode));
    if ('validation' in error && error.validation) {
      return reply.code(422).send(fail(describe(error.validation as never), 422));
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) return reply.code(413).send(fail(messages.bodyTooLarge, 413));
    if (status === 415) return reply.code(415).send(fail(messages.unsupportedBody, 415));
    if (status === 429) return reply.code(429).send(fail(messages.tooManyRequests, 429));
    if (status >= 400 && status < 500) return reply.code(status).send(fail(messages.invalidInput, status));
    // The error itself, so its stack says where it broke; the request's body, headers and query stay out.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(messages.general, 500));
  };
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(errorHandler());
}

/** Unknown addresses: an envelope, or the web app's index page for its client-side routes. */
export function registerNotFound(
  app: FastifyInstance,
  options: { appPage: ((request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>) | null },
): void {
  app.setNotFoundHandler((request, reply) => {
    // Client-side routes of the web app (no file extension, outside the API) get its index page.
    const pathname = request.url.split('?')[0]!;
    if (
      options.appPage &&
      request.method === 'GET' &&
      !pathname.startsWith('/api/') &&
      !/\.[a-z0-9]+$/i.test(pathname)
    ) {
      return options.appPage(request, reply);
    }
    return reply.code(404).send(fail(messages.routeNotFound, 404));
  });
}
