import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/** The payment gateway simulator: its own Fastify instance on its own port. */
export async function buildGatewayApp(_settings: Settings): Promise<FastifyInstance> {
  return Fastify();
}
