import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';

/** An encrypted notification as it travels: hex body, IV and authentication tag in headers. */
export interface SealedNotification {
  body: string;
  headers: { 'x-initialization-vector': string; 'x-authentication-tag': string };
}

/** Encrypts a notification with the merchant's shared key (AES-256-GCM, 12-byte IV), hex-encoded. */
export function sealNotification(plain: unknown, keyHex: string): SealedNotification {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(keyHex, 'hex'), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(plain), 'utf8'), cipher.final()]);
  return {
    body: body.toString('hex').toUpperCase(),
    headers: {
      'x-initialization-vector': iv.toString('hex').toUpperCase(),
      'x-authentication-tag': cipher.getAuthTag().toString('hex').toUpperCase(),
    },
  };
}

export interface NotificationTarget {
  /** The merchant's notification address; null sends nothing. */
  url: () => string | null;
  keyHex: string;
  /** Waits before each further try after a failed delivery. */
  retryDelaysMs?: number[];
}

/** Roughly what real gateways do: a few quick retries, then longer waits, for about a day. */
export const defaultRetryDelaysMs = [2_000, 10_000, 60_000, 5 * 60_000, 30 * 60_000, 2 * 3_600_000, 12 * 3_600_000];

/**
 * Delivers notifications to the merchant, retrying until the merchant answers 2xx or the tries
 * run out. Every try of one event carries the same event id, so the merchant acts on it once.
 */
export class NotificationSender {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly inFlight = new Set<Promise<void>>();
  private closed = false;
  /** Deliveries that ended, for the simulator's own tests: delivered or given up. */
  readonly outcomes: { eventId: string; delivered: boolean; tries: number }[] = [];

  constructor(
    private readonly target: NotificationTarget,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(type: 'PAYMENT', payload: Record<string, unknown>): string {
    const eventId = crypto.randomBytes(16).toString('hex');
    this.attempt({ id: eventId, type, payload }, 0);
    return eventId;
  }

  private attempt(notification: { id: string; type: string; payload: Record<string, unknown> }, tries: number): void {
    if (this.closed) return;
    const url = this.target.url();
    if (url === null) return;
    const delivery = this.deliver(url, notification).then((delivered) => {
      this.inFlight.delete(delivery);
      if (delivered) {
        this.outcomes.push({ eventId: notification.id, delivered, tries: tries + 1 });
        return;
      }
      const delays = this.target.retryDelaysMs ?? defaultRetryDelaysMs;
      if (tries >= delays.length || this.closed) {
        this.outcomes.push({ eventId: notification.id, delivered: false, tries: tries + 1 });
        this.log.warn({ eventId: notification.id, tries: tries + 1 }, 'notification given up');
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.attempt(notification, tries + 1);
      }, delays[tries]);
      timer.unref();
      this.timers.add(timer);
    });
    this.inFlight.add(delivery);
  }

  private async deliver(url: string, notification: object): Promise<boolean> {
    const sealed = sealNotification(notification, this.target.keyHex);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...sealed.headers },
        body: sealed.body,
        signal: AbortSignal.timeout(15_000),
      });
      await response.arrayBuffer();
      if (response.ok) return true;
      this.log.warn({ status: response.status }, 'notification refused by the merchant');
    } catch (error) {
      this.log.warn({ cause: error instanceof Error ? error.message : String(error) }, 'notification not delivered');
    }
    return false;
  }

  /** Waits for the deliveries under way; a test's way to know the gateway has spoken. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
