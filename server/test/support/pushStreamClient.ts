import http from 'node:http';
import type { PushMessage } from '../../src/push/pushHub.js';

/** A device listening to the server's push stream over real HTTP, collecting what arrives. */
export class PushStreamClient {
  readonly messages: PushMessage[] = [];
  readonly comments: string[] = [];
  contentType: string | null = null;
  /** The reconnection delay the server asked for, if it did. */
  retryMs: number | null = null;
  ended = false;
  private request: http.ClientRequest | null = null;
  private ending: Promise<void> = Promise.resolve();

  /** Resolves once the server has registered the listener (its first comment has arrived). */
  connect(baseUrl: string, deviceToken: string, localAddress?: string): Promise<void> {
    return new Promise((connected, refused) => {
      // Its own connection (no agent), so closing the client closes exactly this stream.
      this.request = http.get(
        `${baseUrl}/api/push/stream?token=${encodeURIComponent(deviceToken)}`,
        { agent: false, localAddress },
        (response) => {
          if (response.statusCode !== 200) {
            response.resume();
            refused(new Error(`push stream refused: HTTP ${response.statusCode}`));
            return;
          }
          this.contentType = response.headers['content-type'] ?? null;
          response.setEncoding('utf8');
          let buffer = '';
          response.on('data', (chunk: string) => {
            buffer += chunk;
            let end: number;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const event = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              for (const line of event.split('\n')) {
                if (line.startsWith('data: ')) this.messages.push(JSON.parse(line.slice(6)) as PushMessage);
                else if (line.startsWith('retry: ')) this.retryMs = Number(line.slice(7));
                else if (line.startsWith(':')) {
                  this.comments.push(line);
                  connected();
                }
              }
            }
          });
          this.ending = new Promise((resolve) =>
            response.on('close', () => {
              this.ended = true;
              resolve();
            }),
          );
        },
      );
      this.request.on('error', refused);
    });
  }

  /** Waits until `count` messages have arrived (or the stream ended). */
  async waitForMessages(count: number): Promise<PushMessage[]> {
    await eventually(() => this.messages.length >= count || this.ended);
    return this.messages;
  }

  untilEnded(): Promise<void> {
    return this.ending;
  }

  close(): Promise<void> {
    this.request?.destroy();
    return this.ending;
  }
}

/** Polls a condition the server reaches asynchronously (a listener going away). */
export async function eventually(condition: () => boolean): Promise<boolean> {
  const deadline = Date.now() + 5000;
  while (!condition() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  return condition();
}
