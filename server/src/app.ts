import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { AppContext } from './context.js';
import { openDatabase, type Db } from './db/database.js';
import { seedIfEmpty } from './db/seed.js';
import { registerBodyParsers } from './http/bodyParsers.js';
import { registerErrorHandling, registerNotFound } from './http/errorHandling.js';
import { ReadCache } from './http/readCache.js';
import type { GatewayClient } from './payments/gatewayClient.js';
import { HttpGatewayClient } from './payments/httpGatewayClient.js';
import { PushHub } from './push/pushHub.js';
import { loadSecrets } from './secrets.js';
import { loggerOptions } from './http/logging.js';
import type { Settings } from './settings.js';
import { MemorySmsSender, OutboxSmsSender, type SmsSender } from './sms/smsSender.js';
import { accountRemovalRoutes } from './routes/accountRemovalRoutes.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { associationRoutes } from './routes/associationRoutes.js';
import { cartRoutes } from './routes/cartRoutes.js';
import { catalogueRoutes } from './routes/catalogueRoutes.js';
import { contentRoutes } from './routes/contentRoutes.js';
import { donorRoutes } from './routes/donorRoutes.js';
import { gatewayProxyRoutes } from './routes/gatewayProxyRoutes.js';
import { giftRoutes } from './routes/giftRoutes.js';
import { invoicePageRoutes } from './routes/invoicePageRoutes.js';
import { orderRoutes } from './routes/orderRoutes.js';
import { pageRoutes } from './routes/pageRoutes.js';
import { paymentRoutes } from './routes/paymentRoutes.js';
import { internalPushRoutes, pushRoutes } from './routes/pushRoutes.js';
import { receiptRoutes } from './routes/receiptRoutes.js';
import { webPaymentRoutes } from './routes/webPaymentRoutes.js';

export interface AppDependencies {
  db?: Db;
  sms?: SmsSender;
  push?: PushHub;
  gateway?: GatewayClient;
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export async function buildApp(settings: Settings, deps: AppDependencies = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    bodyLimit: 16 * 1024,
    connectionTimeout: 60_000,
    requestTimeout: 30_000,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  const db = deps.db ?? openDatabase(settings.dataDir);
  seedIfEmpty(db);
  const ctx: AppContext = {
    settings,
    db,
    reads: new ReadCache(db),
    secrets: loadSecrets(settings),
    sms: deps.sms ?? (settings.dataDir === null ? new MemorySmsSender() : new OutboxSmsSender(settings.dataDir)),
    push: deps.push ?? new PushHub(),
    gateway: deps.gateway ?? new HttpGatewayClient(settings),
    now: deps.now ?? (() => new Date()),
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    if (!deps.db) db.close();
  });

  registerErrorHandling(app);
  await registerBodyParsers(app);
  await app.register(rateLimit, { global: false });

  if (settings.apiDelayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/')) await new Promise((resolve) => setTimeout(resolve, settings.apiDelayMs));
    });
  }

  await app.register(
    async (api) => {
      for (const routes of [
        catalogueRoutes,
        contentRoutes,
        associationRoutes,
        accountRoutes,
        accountRemovalRoutes,
        donorRoutes,
        pushRoutes,
        cartRoutes,
        orderRoutes,
        paymentRoutes,
        receiptRoutes,
        giftRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: '/api' },
  );
  await app.register(async (root) => {
    pageRoutes(root, ctx);
    webPaymentRoutes(root, ctx);
    invoicePageRoutes(root, ctx);
    gatewayProxyRoutes(root, ctx);
    internalPushRoutes(root, ctx);
  });

  registerNotFound(app, { webAppFallback: await serveWebApp(app, settings.webDir) });
  return app;
}

/** The web build of the app at `/`; answers whether it is served. */
async function serveWebApp(app: FastifyInstance, webDir: string | null): Promise<boolean> {
  if (webDir === null || !fs.existsSync(path.join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: false, index: 'index.html' });
  return true;
}
