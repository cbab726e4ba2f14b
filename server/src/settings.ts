import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  gatewayPort: number;
  host: string;
  /** Folder of the SQLite database, the SMS outbox and generated secrets; null keeps everything in memory. */
  dataDir: string | null;
  /** Web export of the app served at `/`; null or a missing folder serves nothing. */
  webDir: string | null;
  /** Build of the staff console served at `/console/`; null or a missing folder serves none. */
  consoleDir: string | null;
  /**
   * Public address of this server for stored and sent links; null: the listening address. A
   * request's Host is used in answers only when it is one this server answers to.
   */
  publicUrl: string | null;
  paymentEnabled: boolean;
  /** Address of the payment gateway as this server reaches it (server to server). */
  gatewayUrl: string;
  /** Address of the gateway as donors' browsers reach it; null: this server's host name at the gateway's port. */
  gatewayPublicUrl: string | null;
  gatewayAccessToken: string;
  gatewayCardEntityId: string;
  gatewayMadaEntityId: string;
  /** Key that hashes sign-in codes; generated into the data folder when unset. */
  codeHashKey: string | null;
  /** Token of the internal push endpoint; generated into the data folder when unset. */
  pushAdminToken: string | null;
  /** The association's Firebase service-account file; null: no push to Android devices. */
  fcmServiceAccountFile: string | null;
  /** Firebase Cloud Messaging, and the OAuth 2.0 token address its access tokens come from. */
  fcmApiUrl: string;
  fcmTokenUrl: string;
  /**
   * The Android app that may open this server's web app addresses as verified app links: its
   * package and the SHA-256 fingerprints of its signing certificates; null publishes none.
   */
  androidAppLinks: { packageName: string; fingerprints: string[] } | null;
  apiDelayMs: number;
  /** Digits of a sign-in code: 6 here; 4 for an association server that sends 4-digit codes. */
  signInCodeDigits: number;
  codeTtlMs: number;
  /** Sign-in codes the server may send in all, per hour and per day; past them it refuses and warns in the log. */
  smsLimitPerHour: number;
  smsLimitPerDay: number;
  logLevel: string;
  /** Sign-in requests (code asked, code checked) one address may make per minute; kept across restarts. */
  signInLimitPerMinute: number;
  /** Requests one address may make per minute to each public route that writes or calls the gateway. */
  publicWriteLimitPerMinute: number;
  /** Days a sign-in token may go unused before it is refused. */
  tokenIdleDays: number;
  /** Days a sign-in token lives at most, however often it is used. */
  tokenMaxDays: number;
  /** Open push streams one address may hold, and all addresses together. */
  pushStreamsPerAddress: number;
  pushStreamsMax: number;
  /** A push stream ends after this long (the browser connects again), with a comment line every `pushKeepAliveMs`. */
  pushStreamLifetimeMs: number;
  pushKeepAliveMs: number;
  /** A connection that moves no byte either way for this long is closed. */
  idleConnectionMs: number;
  /** Contact messages and reviews the server takes in all per hour, from every address together. */
  messagesLimitPerHour: number;
  /** Days an order nobody paid is kept before it is deleted. */
  unpaidOrderDays: number;
  /** Smallest amount in riyals one order may ask for. */
  minimumAmount: number;
  /** Shared key (64 hex digits) of the gateway's encrypted notifications; generated into the data folder when unset. */
  gatewayNotificationKey: string | null;
  /** Where the gateway simulator sends its notifications; null: this server's own notification address. */
  gatewayNotificationUrl: string | null;
  /** A checkout left open this long is asked after at the gateway by the sweeper. */
  paymentSweepAfterMs: number;
  /** How often the sweeper looks for such checkouts; 0 runs no sweeper. */
  paymentSweepIntervalMs: number;
  /** Hours between scheduled backups of the database; 0 takes none. */
  backupIntervalHours: number;
  /** Scheduled backups kept; older ones are deleted. */
  backupKeep: number;
  /** Hours a console session may go unused before it ends. */
  staffSessionIdleHours: number;
  /** Console sign-in attempts per username, and per client address, within 15 minutes; kept across restarts. */
  staffSignInLimitPerUsername: number;
  staffSignInLimitPerAddress: number;
}

// Local demo credentials of the gateway simulator; a deployment overrides them with its own.
export const LOCAL_GATEWAY_ACCESS_TOKEN = 'T0NLVGVzdFRva2VuRm9yVGhlTG9jYWxHYXRld2F5U2ltdWxhdG9yT25seQ==';
export const LOCAL_CARD_ENTITY_ID = '8ac7a4c97a1c0f7e017a1d6c3a1b0a01';
export const LOCAL_MADA_ENTITY_ID = '8ac7a4c97a1c0f7e017a1d6c3a1b0b02';
/** Where service accounts trade their signed JWT for an access token. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting must be a whole number ≥ 0: ${value}`);
  return n;
}

function bool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Setting must be true or false: ${value}`);
}

function codeDigits(value: string | undefined): number {
  const digits = int(value, 6);
  if (digits < 4 || digits > 8) throw new Error(`SIGN_IN_CODE_DIGITS must be from 4 to 8: ${value}`);
  return digits;
}

function amount(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!/^[0-9]+(\.[0-9]{1,2})?$/.test(value.trim()) || n <= 0)
    throw new Error(`Setting must be an amount in riyals above 0: ${value}`);
  return n;
}

function hexKey(value: string | undefined): string | null {
  const key = value?.trim();
  if (!key) return null;
  if (!/^[0-9a-fA-F]{64}$/.test(key)) throw new Error('Setting must be 64 hexadecimal digits (a 256-bit key)');
  return key.toLowerCase();
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function appLinks(packageName: string | undefined, fingerprints: string | undefined): Settings['androidAppLinks'] {
  const list = (fingerprints ?? '')
    .split(',')
    .map((each) => each.trim().toUpperCase())
    .filter((each) => each !== '');
  if (list.length === 0) return null;
  const wrong = list.find((each) => !FINGERPRINT.test(each));
  if (wrong) throw new Error(`Setting must be SHA-256 fingerprints (AA:BB:…, 32 pairs): ${wrong}`);
  return { packageName: packageName?.trim() || 'org.zumrafa.donations', fingerprints: list };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const gatewayPort = int(env.GATEWAY_PORT, 8090);
  return {
    port: int(env.PORT, 8080),
    gatewayPort,
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'server', '.data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(repoRoot, 'app', 'dist')),
    consoleDir: path.resolve(env.CONSOLE_DIR ?? path.join(repoRoot, 'console', 'dist')),
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, '') || null,
    paymentEnabled: bool(env.PAYMENT_ENABLED, true),
    gatewayUrl: (env.GATEWAY_URL ?? `http://127.0.0.1:${gatewayPort}`).replace(/\/+$/, ''),
    gatewayPublicUrl: env.GATEWAY_PUBLIC_URL?.replace(/\/+$/, '') || null,
    gatewayAccessToken: env.GATEWAY_ACCESS_TOKEN ?? LOCAL_GATEWAY_ACCESS_TOKEN,
    gatewayCardEntityId: env.GATEWAY_CARD_ENTITY_ID ?? LOCAL_CARD_ENTITY_ID,
    gatewayMadaEntityId: env.GATEWAY_MADA_ENTITY_ID ?? LOCAL_MADA_ENTITY_ID,
    codeHashKey: env.CODE_HASH_KEY || null,
    pushAdminToken: env.PUSH_ADMIN_TOKEN || null,
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE?.trim()
      ? path.resolve(env.FCM_SERVICE_ACCOUNT_FILE.trim())
      : null,
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    fcmTokenUrl: env.FCM_TOKEN_URL || GOOGLE_TOKEN_URL,
    androidAppLinks: appLinks(env.ANDROID_PACKAGE, env.ANDROID_CERT_SHA256),
    apiDelayMs: int(env.API_DELAY_MS, 0),
    signInCodeDigits: codeDigits(env.SIGN_IN_CODE_DIGITS),
    codeTtlMs: 5 * 60 * 1000,
    smsLimitPerHour: int(env.SMS_LIMIT_PER_HOUR, 300),
    smsLimitPerDay: int(env.SMS_LIMIT_PER_DAY, 1500),
    logLevel: env.LOG_LEVEL ?? 'info',
    signInLimitPerMinute: int(env.SIGN_IN_LIMIT_PER_MINUTE, 30),
    publicWriteLimitPerMinute: int(env.PUBLIC_WRITE_LIMIT_PER_MINUTE, 60),
    tokenIdleDays: int(env.TOKEN_IDLE_DAYS, 90),
    tokenMaxDays: int(env.TOKEN_MAX_DAYS, 365),
    pushStreamsPerAddress: int(env.PUSH_STREAMS_PER_ADDRESS, 4),
    pushStreamsMax: int(env.PUSH_STREAMS_MAX, 2000),
    pushStreamLifetimeMs: 30 * 60 * 1000,
    pushKeepAliveMs: 25_000,
    idleConnectionMs: 60_000,
    messagesLimitPerHour: int(env.MESSAGES_LIMIT_PER_HOUR, 200),
    unpaidOrderDays: int(env.UNPAID_ORDER_DAYS, 30),
    minimumAmount: amount(env.MINIMUM_AMOUNT, 1),
    gatewayNotificationKey: hexKey(env.GATEWAY_NOTIFICATION_KEY),
    gatewayNotificationUrl: env.GATEWAY_NOTIFICATION_URL?.trim() || null,
    paymentSweepAfterMs: int(env.PAYMENT_SWEEP_AFTER_SECONDS, 900) * 1000,
    paymentSweepIntervalMs: int(env.PAYMENT_SWEEP_INTERVAL_SECONDS, 60) * 1000,
    backupIntervalHours: int(env.BACKUP_INTERVAL_HOURS, 24),
    backupKeep: Math.max(1, int(env.BACKUP_KEEP, 7)),
    staffSessionIdleHours: int(env.STAFF_SESSION_IDLE_HOURS, 8),
    staffSignInLimitPerUsername: int(env.STAFF_SIGN_IN_LIMIT_PER_USERNAME, 10),
    staffSignInLimitPerAddress: int(env.STAFF_SIGN_IN_LIMIT_PER_ADDRESS, 50),
  };
}

/** Settings for tests: in-memory database, nothing served from disk. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...settingsFromEnv({}),
    dataDir: null,
    webDir: null,
    consoleDir: null,
    publicUrl: 'http://assoc.test',
    codeHashKey: 'test-code-key',
    pushAdminToken: 'test-push-token',
    logLevel: 'silent',
    gatewayNotificationKey: 'a1'.repeat(32),
    paymentSweepIntervalMs: 0,
    backupIntervalHours: 0,
    ...overrides,
  };
}
