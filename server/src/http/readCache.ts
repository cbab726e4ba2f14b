import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { compress, COMPRESS_MIN_BYTES, preferredEncoding, type Encoding } from './encoding.js';

/** One kept answer: its JSON bytes, and each compressed form once a client has asked for it. */
interface Answer {
  json: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/**
 * Public read answers kept as the JSON bytes that were sent, until the database changes. Building
 * a list answer (query, string conversion, serialising) costs far more than checking the change
 * stamp: this connection's change count plus SQLite's data version, which moves when another
 * connection commits. Compressed forms are made once per kept answer, not per request.
 */
export class ReadCache {
  private readonly changes: () => unknown;
  private readonly dataVersion: () => unknown;
  private seenChanges: unknown = undefined;
  private seenVersion: unknown = undefined;
  /** The data version read in the current synchronous run, or undefined. */
  private runVersion: unknown = undefined;
  private readonly answers = new Map<string, Answer>();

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

  /**
   * Reading the data version opens a read transaction, the dearest part of a cached answer. The
   * requests of one socket read (pipelined) are handled in one synchronous run and share one
   * reading: they had all arrived before it, so a commit it misses did not precede them. Our own
   * writes are always seen through the change count.
   */
  private versionNow(): unknown {
    if (this.runVersion === undefined) {
      this.runVersion = this.dataVersion();
      queueMicrotask(() => {
        this.runVersion = undefined;
      });
    }
    return this.runVersion;
  }

  private answer(key: string, build: () => unknown, serialize: (payload: unknown) => string): Answer {
    const changes = this.changes();
    const version = this.versionNow();
    if (changes !== this.seenChanges || version !== this.seenVersion) {
      this.answers.clear();
      this.seenChanges = changes;
      this.seenVersion = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = { json: Buffer.from(serialize(build())), encoded: {} };
      if (this.answers.size >= this.capacity) this.answers.delete(this.answers.keys().next().value!);
      this.answers.set(key, answer);
    }
    return answer;
  }

  /** The cached bytes for `key`, or `build()`'s answer serialised and kept; a throw keeps nothing. */
  bytes(key: string, build: () => unknown, serialize: (payload: unknown) => string = JSON.stringify): Buffer {
    return this.answer(key, build, serialize).json;
  }

  /** Sends the answer for this request address (under the base clients reach us at). */
  reply(request: FastifyRequest, reply: FastifyReply, base: string, build: () => unknown): Buffer {
    // Bytes are sent as they are, without being serialised or compressed again.
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    // Serialised as the route's response schema declares, like an answer built per request.
    const answer = this.answer(`${base} ${request.url}`, build, (payload) => reply.serialize(payload) as string);
    const encoding =
      answer.json.length < COMPRESS_MIN_BYTES ? null : preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return answer.json;
    reply.header('content-encoding', encoding);
    return (answer.encoded[encoding] ??= compress(answer.json, encoding));
  }
}
