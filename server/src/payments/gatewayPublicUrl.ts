import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

/** The gateway as the donor's browser reaches it: the setting, or this server's host name at the gateway's port. */
export function gatewayPublicUrl(settings: Settings, request: FastifyRequest): string {
  if (settings.gatewayPublicUrl) return settings.gatewayPublicUrl;
  return `${request.protocol}://${request.hostname}:${new URL(settings.gatewayUrl).port}`;
}
