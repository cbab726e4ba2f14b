import fastifyCookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { CONSOLE_API, type StaffRole } from '@zumrafa/contract';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';
import type { RouteApp } from '../http/routeApp.js';
import { setConsoleErrorHandler } from './consoleFields.js';
import { refuseForeignWrites } from './consoleOrigin.js';
import { requireStaff } from './staffGuard.js';
import { auditRoutes } from './routes/auditRoutes.js';
import { catalogueConsoleRoutes } from './routes/catalogueRoutes.js';
import { contentConsoleRoutes } from './routes/contentRoutes.js';
import { pictureRoutes } from './routes/pictureRoutes.js';
import { moneyRoutes } from './routes/moneyRoutes.js';
import { settlementRoutes } from './routes/settlementRoutes.js';
import { pushMessageRoutes } from './routes/pushMessageRoutes.js';
import { sessionRoutes } from './routes/sessionRoutes.js';
import { signInLockRoutes } from './routes/signInLockRoutes.js';
import { staffRoutes } from './routes/staffRoutes.js';
import './roles.js';

/** A console route as registered: what the role table test walks. */
export interface ConsoleRouteInfo {
  method: string;
  url: string;
  /** null: open without a session (sign-in). */
  roles: readonly StaffRole[] | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    consoleRoutes: ConsoleRouteInfo[];
  }
}

/** The console's route modules; add new ones here (each route declares its roles in `config`). */
export const consoleRouteModules: ReadonlyArray<(app: RouteApp, ctx: AppContext) => void> = [
  sessionRoutes,
  staffRoutes,
  auditRoutes,
  catalogueConsoleRoutes,
  contentConsoleRoutes,
  pictureRoutes,
  moneyRoutes,
  settlementRoutes,
  pushMessageRoutes,
  signInLockRoutes,
];

/** JSON bodies of the console (texts of news and pages) may be larger than the donor app's forms. */
export const CONSOLE_BODY_LIMIT = 512 * 1024;

/**
 * The staff console's API under `/console/api`: JSON bodies only, writes only from this server's
 * own pages, and every route behind a staff session of the roles it declares.
 */
export async function registerConsole(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.decorateRequest('staff', null);
  app.decorateRequest('staffToken', null);
  const registry: ConsoleRouteInfo[] = [];
  app.decorate('consoleRoutes', registry);

  await app.register(
    async (scope) => {
      await scope.register(fastifyCookie);
      setConsoleErrorHandler(scope);
      scope.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(messages.routeNotFound, 404)));
      // A form (what a page of another site can post without asking) is refused with 415.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        'application/json',
        { parseAs: 'string', bodyLimit: CONSOLE_BODY_LIMIT },
        scope.getDefaultJsonParser('error', 'error'),
      );
      scope.addHook('onRequest', refuseForeignWrites(ctx));
      scope.addHook('onRoute', (route) => {
        const where = `${String(route.method)} ${route.url}`;
        if (!route.schema?.response) throw new Error(`${where} declares no response schema`);
        const allowed = route.config?.staffRoles;
        const open = route.config?.staffPublic === true;
        if (!allowed === !open) throw new Error(`${where} must declare either staffRoles or staffPublic`);
        if (route.method !== 'HEAD') {
          for (const method of [route.method].flat()) registry.push({ method, url: route.url, roles: allowed ?? null });
        }
        if (allowed) {
          const existing = route.onRequest === undefined ? [] : [route.onRequest].flat();
          route.onRequest = [requireStaff(ctx, allowed) as onRequestHookHandler, ...existing];
        }
      });
      for (const routes of consoleRouteModules) routes(scope.withTypeProvider<TypeBoxTypeProvider>(), ctx);
    },
    { prefix: CONSOLE_API },
  );
}
