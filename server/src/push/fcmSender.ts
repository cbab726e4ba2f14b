import type { FastifyBaseLogger } from 'fastify';
import type { AccessTokenSource } from './fcmAccessToken.js';
import type { PushMessage } from './pushHub.js';

export const DONORS_TOPIC = 'donors';

/** What became of one message to Android devices. */
export type AndroidOutcome = 'sent' | 'unregistered' | 'failed';

/** Push to the Android app's devices: the topic every installation subscribes to, or one device. */
export interface AndroidPush {
  readonly projectId: string;
  toTopic(message: PushMessage): Promise<AndroidOutcome>;
  /** `unregistered`: the token is dead (app removed, or never a valid token) and should be forgotten. */
  toDevice(deviceToken: string, message: PushMessage): Promise<AndroidOutcome>;
  /** Ends waits and requests in flight; their messages count as failed. */
  close(): void;
}

export interface FcmSenderOptions {
  projectId: string;
  /** Address of Firebase Cloud Messaging, without the /v1 path. */
  apiUrl: string;
  tokens: AccessTokenSource;
  log: Pick<FastifyBaseLogger, 'warn'>;
  /** Sends per message, the first included. */
  maxAttempts?: number;
  baseDelayMs?: number;
  /** A Retry-After longer than this is not waited for: the message fails instead. */
  maxDelayMs?: number;
  requestTimeoutMs?: number;
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  random?: () => number;
}

type Target = { topic: string } | { token: string };

interface FcmErrorBody {
  error?: {
    code?: number;
    message?: string;
    status?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** Retry-After as milliseconds: delay-seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | null {
  if (header === null || header.trim() === '') return null;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

const isTransient = (status: number) => status === 429 || status >= 500;

/** The FCM error code of an answer (UNREGISTERED, INVALID_ARGUMENT, …), from its details or its status. */
function errorCodeOf(body: FcmErrorBody): string | undefined {
  const fcmDetail = body.error?.details?.find((detail) => detail['@type']?.endsWith('google.firebase.fcm.v1.FcmError'));
  return fcmDetail?.errorCode ?? body.error?.status;
}

/**
 * A 400 about the registration token itself, not about the rest of the message: only then is the
 * token dropped, so that a fault of ours never costs a donor their notifications.
 */
function isBadToken(body: FcmErrorBody): boolean {
  const fields = (body.error?.details ?? [])
    .flatMap((detail) => detail.fieldViolations ?? [])
    .map((violation) => violation.field);
  if (fields.length > 0) return fields.every((field) => field === 'message.token');
  return /registration token/i.test(body.error?.message ?? '');
}

/** Firebase Cloud Messaging HTTP v1: one `messages:send` per message, retried on 429 and 5xx with backoff. */
export class FcmSender implements AndroidPush {
  readonly projectId: string;
  private readonly sendUrl: string;
  private readonly options: Required<Omit<FcmSenderOptions, 'projectId' | 'apiUrl' | 'tokens' | 'log'>>;
  private readonly closing = new AbortController();

  constructor(private readonly settings: FcmSenderOptions) {
    this.projectId = settings.projectId;
    this.sendUrl = `${settings.apiUrl}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`;
    this.options = {
      maxAttempts: settings.maxAttempts ?? 4,
      baseDelayMs: settings.baseDelayMs ?? 1000,
      maxDelayMs: settings.maxDelayMs ?? 60_000,
      requestTimeoutMs: settings.requestTimeoutMs ?? 10_000,
      wait: settings.wait ?? sleep,
      random: settings.random ?? Math.random,
    };
  }

  toTopic(message: PushMessage): Promise<AndroidOutcome> {
    return this.send({ topic: DONORS_TOPIC }, message);
  }

  toDevice(deviceToken: string, message: PushMessage): Promise<AndroidOutcome> {
    return this.send({ token: deviceToken }, message);
  }

  close(): void {
    this.closing.abort(new Error('the server is closing'));
  }

  private async send(target: Target, message: PushMessage): Promise<AndroidOutcome> {
    const body = JSON.stringify({ message: { ...target, notification: message.notification, data: message.data } });
    const { maxAttempts, baseDelayMs, maxDelayMs } = this.options;
    const kind = 'topic' in target ? 'topic' : 'device';
    let refreshedAuth = false;

    for (let attempt = 1; ; attempt++) {
      let delayMs: number | null = null;
      try {
        const response = await this.post(body);
        if (response.ok) return 'sent';
        const answer = (await response.json().catch(() => ({}))) as FcmErrorBody;
        const code = errorCodeOf(answer);
        if (response.status === 401 && !refreshedAuth) {
          // The token was revoked or ran out early: one more try with a new one.
          this.settings.tokens.forget();
          refreshedAuth = true;
          if (attempt < maxAttempts) continue;
        }
        if (
          kind === 'device' &&
          (response.status === 404 || code === 'UNREGISTERED' || (response.status === 400 && isBadToken(answer)))
        ) {
          this.settings.log.warn(
            { kind, status: response.status, code },
            'FCM: the device token is no longer registered',
          );
          return 'unregistered';
        }
        if (!isTransient(response.status)) {
          this.settings.log.warn({ kind, status: response.status, code }, 'FCM refused the message');
          return 'failed';
        }
        delayMs = retryAfterMs(response.headers.get('retry-after'));
        this.settings.log.warn({ kind, status: response.status, code, attempt }, 'FCM is busy');
      } catch (error) {
        if (this.closing.signal.aborted) return 'failed';
        const status =
          (error as { status?: unknown }).status ?? (error as { response?: { status?: unknown } }).response?.status;
        // A token address that refuses the signed JWT (a revoked key, a wrong account) does not change its mind.
        if (typeof status === 'number' && !isTransient(status)) {
          this.settings.log.warn({ kind, status }, 'FCM: the service account could not sign in');
          return 'failed';
        }
        this.settings.log.warn(
          { kind, attempt, reason: error instanceof Error ? error.message : String(error) },
          'FCM could not be reached',
        );
      }

      if (attempt >= maxAttempts) return 'failed';
      const backoff = baseDelayMs * 2 ** (attempt - 1) * (1 + 0.2 * this.options.random());
      const wait = delayMs ?? Math.min(backoff, maxDelayMs);
      if (wait > maxDelayMs) {
        this.settings.log.warn({ kind, retryAfterMs: wait }, 'FCM asked to wait longer than the server waits');
        return 'failed';
      }
      try {
        await this.options.wait(wait, this.closing.signal);
      } catch {
        return 'failed';
      }
    }
  }

  private async post(body: string): Promise<Response> {
    const accessToken = await this.settings.tokens.get();
    return fetch(this.sendUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json; charset=utf-8' },
      body,
      signal: AbortSignal.any([this.closing.signal, AbortSignal.timeout(this.options.requestTimeoutMs)]),
    });
  }
}
