import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * The server's public address for links it hands out in pages: the configured one, or else the
 * address it listens on. Never the request's Host header, which the sender chooses.
 */
export function publicBaseOf(settings: Settings, app: FastifyInstance): string {
  if (settings.publicUrl) return settings.publicUrl;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '' ? 'localhost' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
