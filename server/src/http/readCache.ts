import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';

/**
 * Public read answers kept as the JSON bytes that were sent, until the database changes. Building
 * a list answer (query, string conversion, serialising) costs far more than checking the change
 * stamp: this connection's change count plus SQLite's data version, which moves when another
 * connection commits.
 */
export class ReadCache {
  private readonly changes: () => unknown;
  private readonly dataVersion: () => unknown;
  private stamp = '';
  private readonly answers = new Map<string, Buffer>();

  constructor(
    db: Db,
    /** Bounds the memory that requests with ever-new query strings can take. */
    private readonly capacity = 512,
  ) {
    const changes = db.prepare('SELECT total_changes()').pluck();
    const dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.changes = () => changes.get();
    this.dataVersion = () => dataVersion.get();
  }

  /** The cached bytes for `key`, or `build()`'s answer serialised and kept; a throw keeps nothing. */
  bytes(key: string, build: () => unknown): Buffer {
    const stamp = `${String(this.changes())}:${String(this.dataVersion())}`;
    if (stamp !== this.stamp) {
      this.answers.clear();
      this.stamp = stamp;
    }
    let bytes = this.answers.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(build()));
      if (this.answers.size >= this.capacity) this.answers.delete(this.answers.keys().next().value!);
      this.answers.set(key, bytes);
    }
    return bytes;
  }

  /** Sends the answer for this request address (under the base clients reach us at). */
  reply(request: FastifyRequest, reply: FastifyReply, base: string, build: () => unknown): Buffer {
    // Bytes are sent as they are, without being serialised again.
    reply.type('application/json; charset=utf-8');
    return this.bytes(`${base} ${request.url}`, build);
  }
}
