import type { FastifyReply } from 'fastify';
import type { PushHub } from './pushHub.js';

/** What a server allows its push streams. */
export interface StreamLimits {
  perAddress: number;
  overall: number;
  /** A stream ends after this long; the browser's EventSource then connects again by itself. */
  lifetimeMs: number;
  keepAliveMs: number;
}

/** Bytes a stream may have waiting for its client; past them the client is not reading and the stream ends. */
export const MAX_UNREAD_BYTES = 256 * 1024;
/** How long the browser waits before it connects again after a stream ended. */
const RECONNECT_MS = 3000;

/**
 * The open push streams of one server. Each is a server-sent event stream that carries the messages
 * for the topic and for one device. Streams are capped per client address and overall, end when
 * their client stops reading and after a lifetime, and closing the server ends them all.
 */
export class PushStreams {
  private readonly open = new Set<() => void>();
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly hub: PushHub,
    private readonly limits: StreamLimits,
  ) {}

  /** Whether another stream from this address fits within the caps. */
  hasRoomFor(address: string): boolean {
    return this.open.size < this.limits.overall && (this.byAddress.get(address) ?? 0) < this.limits.perAddress;
  }

  get size(): number {
    return this.open.size;
  }

  serve(reply: FastifyReply, deviceToken: string, address: string): void {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    let closed = false;
    const write = (text: string) => {
      if (closed || response.destroyed || response.writableEnded) return;
      response.write(text);
      if (response.writableLength > MAX_UNREAD_BYTES) response.destroy();
    };
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    // JSON text has no raw line breaks, so every message is one data line.
    const unsubscribe = this.hub.listen(deviceToken, (message) => write(`data: ${JSON.stringify(message)}\n\n`));
    // Tells the client it is now listening, and how soon to come back once the stream ends.
    write(`retry: ${RECONNECT_MS}\n: connected\n\n`);
    const keepAlive = setInterval(() => write(': keep-alive\n\n'), this.limits.keepAliveMs);
    const lifetime = setTimeout(() => close(), this.limits.lifetimeMs);
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(keepAlive);
      clearTimeout(lifetime);
      unsubscribe();
      this.open.delete(close);
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
      if (!response.writableEnded) response.end();
    };
    this.open.add(close);
    // The response closes when the client goes (the request's own close comes as soon as it is read).
    response.on('close', close);
  }

  closeAll(): void {
    for (const close of [...this.open]) close();
  }
}
