import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, fail, messages } from '../envelope.js';
import { validationMessage } from './fields.js';

/** Every failure leaves as an envelope with a clear Arabic message; nothing internal is shown. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(fail(error.message, error.statusCode));
    if ('validation' in error && error.validation) {
      return reply.code(422).send(fail(validationMessage(error.validation as never), 422));
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) return reply.code(413).send(fail(messages.bodyTooLarge, 413));
    if (status === 415) return reply.code(415).send(fail(messages.unsupportedBody, 415));
    if (status === 429) return reply.code(429).send(fail(messages.tooManyRequests, 429));
    if (status >= 400 && status < 500) return reply.code(status).send(fail(messages.invalidInput, status));
    request.log.error({ err: { type: error.name, message: error.message } }, 'request failed');
    return reply.code(500).send(fail(messages.general, 500));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(messages.routeNotFound, 404)));
}
