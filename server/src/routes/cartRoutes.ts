import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

export function cartRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
