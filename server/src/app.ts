/*
 * Assembles the server from settings and returns a Fastify instance that is ready to listen but
 * not yet listening. One context object, holding the database, repositories, senders, payment
 * gateway and clock, is built first and handed to the background jobs and route groups, so they
 * all share the same state. Hooks and plugins are registered before the routes, because Fastify
 * applies them to routes added afterwards. Routes then go in by scope: the API, the console,
 * root-level pages, and finally the web app with its not-found fallback. Closing the instance
 * stops the background jobs before the database they use.
 */
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from './context.js';
import { fail, messages } from './envelope.js';
import { buildRepositories } from './repositories/repositories.js';
import { registerDonorAuth } from './auth/donorAuth.js';
import { registerConsole } from './console/consoleScope.js';
import { CommitGroup } from './db/commitGroup.js';
import { openDatabase, type Db } from './db/database.js';
import { seedIfEmpty } from './db/seed.js';
import { startWalCheckpointer } from './db/walCheckpointer.js';
import { registerBodyParsers } from './http/bodyParsers.js';
import { registerErrorHandling, registerNotFound } from './http/errorHandling.js';
import { COMPRESS_MIN_BYTES } from './http/encoding.js';
import { registerOriginCheck } from './http/originCheck.js';
import { PublicAddress } from './http/publicAddress.js';
import { ReadCache } from './http/readCache.js';
import { serveConsole } from './http/consoleApp.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { DrawnPages } from './http/drawnPages.js';
import { sendAppPage, serveWebApp } from './http/webApp.js';
import type { GatewayClient } from './payments/gatewayClient.js';
import { HttpGatewayClient } from './payments/httpGatewayClient.js';
import { startPaymentSweeper } from './payments/paymentSweeper.js';
import { startRetention } from './retention.js';
import { startScheduledBackups } from './backup/scheduledBackups.js';
import { androidPushFromSettings } from './push/androidPushFromSettings.js';
import type { AndroidPush } from './push/fcmSender.js';
import { PushHub } from './push/pushHub.js';
import { loadSecrets } from './secrets.js';
import { loggerOptions } from './http/logging.js';
import type { Settings } from './settings.js';
import { MemorySmsSender, OutboxSmsSender, type SmsSender } from './sms/smsSender.js';
import { accountRemovalRoutes } from './routes/accountRemovalRoutes.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { appLinkRoutes } from './routes/appLinkRoutes.js';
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
import { pictureFileRoutes } from './routes/pictureFileRoutes.js';
import { paymentRoutes } from './routes/paymentRoutes.js';
import { gatewayNotificationRoutes } from './routes/gatewayNotificationRoutes.js';
import { internalPushRoutes, pushRoutes } from './routes/pushRoutes.js';
import { receiptRoutes } from './routes/receiptRoutes.js';
import { sharePreviewRoutes } from './routes/sharePreviewRoutes.js';
import { webPaymentRoutes } from './routes/webPaymentRoutes.js';
import { closeIdleConnections } from './http/idleConnections.js';

/**
 * Ready-made parts that take the place of those built from the settings. A part left out is built
 * by buildApp, and a clock given as `now` also drives token ages, sign-in waits and backup times.
 */
export interface AppDependencies {
  db?: Db;
  sms?: SmsSender;
  push?: PushHub;
  /**
   * Null and undefined differ here: null is kept and means no Android push, while undefined has
   * the sender built from the settings.
   */
  androidPush?: AndroidPush | null;
  gateway?: GatewayClient;
  now?: () => Date;
}

/**
 * This merge only informs the type checker; the value itself arrives with `app.decorate('ctx',
 * ctx)`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export async function buildApp(settings: Settings, deps: AppDependencies = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    bodyLimit: 16 * 1024,
    // Idle connections are closed by a sweep (below), not a socket timeout re-armed at every read and write.
    requestTimeout: 30_000,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    // Addresses the router cannot even read (bad percent-encoding, over-long ids) end like every other failure.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      // Keeps a 4xx status and turns anything else into 400: a 414 stays 414, while a 500 or a
      // missing status becomes 400.
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void reply.code(status).send(fail(messages.invalidInput, status));
    },
  });

  // Read first: a service-account file that cannot be used stops the start before anything opens.
  const androidPush = deps.androidPush !== undefined ? deps.androidPush : androidPushFromSettings(settings, app.log);
  const db = deps.db ?? openDatabase(settings.dataDir);
  seedIfEmpty(db);
  // The public address gets a function rather than a value because the server has no bound address
  // until it listens. Without a data folder, text messages go to the in-memory sender instead of
  // the outbox.
  const ctx: AppContext = {
    settings,
    db,
    repos: buildRepositories(db),
    reads: new ReadCache(db),
    commits: new CommitGroup(db),
    addresses: new PublicAddress(settings, () => app.server.address()),
    secrets: loadSecrets(settings),
    sms: deps.sms ?? (settings.dataDir === null ? new MemorySmsSender() : new OutboxSmsSender(settings.dataDir)),
    push: deps.push ?? new PushHub(),
    androidPush,
    gateway: deps.gateway ?? new HttpGatewayClient(settings),
    now: deps.now ?? (() => new Date()),
    log: app.log,
  };
  app.decorate('ctx', ctx);
  const stopClosingIdle = closeIdleConnections(app.server, settings.idleConnectionMs);
  // An in-memory database has no write-ahead log file to checkpoint, so it gets no checkpointer.
  const checkpointer = db.memory
    ? null
    : startWalCheckpointer(db.name, (message) => app.log.warn({ message }, 'WAL checkpoint thread failed'));
  // An interval of 0 turns the sweep off, and the close hook then skips it through `?.`.
  const sweeper = settings.paymentSweepIntervalMs > 0 ? startPaymentSweeper(ctx) : null;
  const stopRetention = startRetention(ctx);
  // Null when there is no data folder or the backup interval is 0 or less.
  const backups = startScheduledBackups(ctx);
  // The order matters: the database closes last, after the jobs that use it. Stopping the backups
  // waits for a copy already running, which reads through this same connection and would fail if
  // it closed midway.
  app.addHook('onClose', async () => {
    stopClosingIdle();
    await sweeper?.stop();
    stopRetention();
    await backups?.stop();
    ctx.androidPush?.close();
    await checkpointer?.stop();
    // A database passed in belongs to the caller, who may go on using it, so only one opened here
    // is closed.
    if (!deps.db) db.close();
  });

  registerErrorHandling(app);
  // Gives every request a donorId of 0, which stays until requireDonor accepts a bearer token; a
  // handler without that check must not read it as a donor.
  registerDonorAuth(app);
  registerOriginCheck(app, ctx);
  registerSecurityHeaders(app, ctx);
  await registerBodyParsers(app);
  // With `global: false`, a route is limited only if it asks for it in its own config. The await
  // loads the plugin now, since it attaches to routes as they are added and would miss earlier
  // ones.
  await app.register(rateLimit, { global: false });
  // Answers built per request (JSON, SVG pictures, pages) leave compressed above a small size;
  // the read cache and the web export bring their own compressed bytes.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  if (settings.apiDelayMs > 0) {
    // Holds back API requests before their body is parsed: with apiDelayMs at 300, `/api/cart`
    // starts 300 ms late while a page outside `/api/` is not delayed.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/')) await new Promise((resolve) => setTimeout(resolve, settings.apiDelayMs));
    });
  }

  await app.register(
    async (api) => {
      // The answer of every API route is declared, so the app's contract is written in one place.
      api.addHook('onRoute', (route) => {
        // Runs as a route is added, not when it is called, so a missing response schema stops the
        // start. The hook has to come before the loop below, and its scope keeps the rule away
        // from routes outside this block.
        if (!route.schema?.response) throw new Error(`${route.method} ${route.url} declares no response schema`);
      });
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
        gatewayNotificationRoutes,
        receiptRoutes,
        giftRoutes,
      ]) {
        routes(api.withTypeProvider<TypeBoxTypeProvider>(), ctx);
      }
    },
    { prefix: '/api' },
  );
  await registerConsole(app, ctx);
  // A separate scope with neither the `/api` prefix nor the response schema rule. The internal
  // push routes belong here although they share a module with the API's push routes.
  await app.register(async (untyped) => {
    const root = untyped.withTypeProvider<TypeBoxTypeProvider>();
    pageRoutes(root, ctx);
    pictureFileRoutes(root, ctx);
    appLinkRoutes(root, ctx);
    webPaymentRoutes(root, ctx);
    invoicePageRoutes(root, ctx);
    gatewayProxyRoutes(root, ctx);
    internalPushRoutes(root, ctx);
  });

  await serveConsole(app, settings.consoleDir);
  const webDir = settings.webDir;
  // The base address is worked out per request through the callback, not fixed at startup.
  const drawnPages =
    webDir === null ? null : new DrawnPages(webDir, app.log, (request) => ctx.addresses.baseFor(request));
  // True only when a web folder is set and serveWebApp reports success. TypeScript carries both
  // null checks through this constant, which is why `drawnPages` and `webDir` need no further
  // checks below.
  const served = webDir !== null && drawnPages !== null && (await serveWebApp(app, webDir, drawnPages));
  if (served) sharePreviewRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), ctx, drawnPages);
  // Without a served web app there is no page to fall back on, so the handler is given null.
  registerNotFound(app, { appPage: served ? (request, reply) => sendAppPage(request, reply, webDir) : null });
  return app;
}
