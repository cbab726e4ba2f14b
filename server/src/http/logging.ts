import type { FastifyServerOptions } from 'fastify';

/**
 * Log lines name the method and the route, never the address as asked: query strings carry
 * phones and device tokens, paths carry receipt keys. An address no route answers is logged
 * without its query.
 */
const serializers = {
  req: (request: { method: string; url: string; routeOptions?: { url?: string } }) => ({
    method: request.method,
    url: request.routeOptions?.url ?? request.url.split('?')[0],
  }),
};

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return level === 'silent' ? false : { level, serializers };
}
