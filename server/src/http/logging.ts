import type { FastifyServerOptions } from 'fastify';

/** Log lines name the method and path only: query strings carry phones and device tokens. */
const serializers = {
  req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
};

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return level === 'silent' ? false : { level, serializers };
}
