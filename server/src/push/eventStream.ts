import type { FastifyReply } from 'fastify';
import type { PushHub } from './pushHub.js';

const KEEP_ALIVE_MS = 25_000;

/**
 * The open push streams of one server. Each is a server-sent event stream that carries the messages
 * for the topic and for one device; closing the server ends them, or it would wait for the clients.
 */
export class PushStreams {
  private readonly open = new Set<() => void>();

  constructor(private readonly hub: PushHub) {}

  serve(reply: FastifyReply, deviceToken: string): void {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    const write = (text: string) => {
      if (!response.destroyed && !response.writableEnded) response.write(text);
    };
    // JSON text has no raw line breaks, so every message is one data line.
    const unsubscribe = this.hub.listen(deviceToken, (message) => write(`data: ${JSON.stringify(message)}\n\n`));
    // Tells the client it is now listening.
    write(': connected\n\n');
    const keepAlive = setInterval(() => write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(keepAlive);
      unsubscribe();
      this.open.delete(close);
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
