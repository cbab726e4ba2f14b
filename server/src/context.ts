import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { CommitGroup } from './db/commitGroup.js';
import type { Db } from './db/database.js';
import { pictureAddress } from './media/pictures.js';
import type { PublicAddress } from './http/publicAddress.js';
import type { ReadCache } from './http/readCache.js';
import type { GatewayClient } from './payments/gatewayClient.js';
import type { Repositories } from './repositories/repositories.js';
import type { AndroidPush } from './push/fcmSender.js';
import type { PushHub } from './push/pushHub.js';
import type { Secrets } from './secrets.js';
import type { Settings } from './settings.js';
import type { SmsSender } from './sms/smsSender.js';

/** What every route module gets: settings, the database and the outside services. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** Every repository, built once over `db` (repositories/repositories.ts). */
  repos: Repositories;
  /** Answers of the public reads, until the database changes. */
  reads: ReadCache;
  /** Shares one durable commit among the orders placed at the same moment. */
  commits: CommitGroup;
  /** Where this server is reached, for links. */
  addresses: PublicAddress;
  secrets: Secrets;
  sms: SmsSender;
  /** The web build's push streams. */
  push: PushHub;
  /** Firebase Cloud Messaging for the Android app; null without the association's service account. */
  androidPush: AndroidPush | null;
  gateway: GatewayClient;
  now: () => Date;
  log: FastifyBaseLogger;
}

/** The address clients reach this server at, for links and pictures in answers (never a foreign Host). */
export function baseUrlOf(ctx: AppContext, request: FastifyRequest): string {
  return ctx.addresses.baseFor(request);
}

/** A stored picture path made absolute; stored absolute addresses and null pass unchanged. */
export function absoluteUrl(base: string, stored: string | null): string | null {
  if (stored === null) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  const address = pictureAddress(stored);
  return `${base}${address.startsWith('/') ? '' : '/'}${address}`;
}

/**
 * A public read answered from the read cache; `build` gets the base address for links, `tables`
 * names every table it reads (so a change elsewhere keeps the answer; null: dropped on any change). What goes
 * back is `build`'s answer as the bytes the route's schema serialised it to; it is typed as that
 * answer, so the route's response type checks what `build` makes.
 */
export function cachedRead<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (base: string) => T,
  tables: readonly string[] | null = null,
): T {
  const base = baseUrlOf(ctx, request);
  return ctx.reads.reply(request, reply, base, () => build(base), tables) as unknown as T;
}
