import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { compress, COMPRESS_MIN_BYTES, preferredEncoding, type Encoding } from './encoding.js';

/** One kept answer: its JSON bytes, and each compressed form once a client has asked for it. */
interface Answer {
  json: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  /** The tables it was built from; null: unknown, dropped on any change. */
  tables: readonly string[] | null;
}

/**
 * Public read answers kept as the JSON bytes that were sent, until the database changes. Building
 * a list answer (query, string conversion, serialising) costs far more than checking the change
 * stamp: this connection's change count plus SQLite's data version, which moves when another
 * connection commits. Compressed forms are made once per kept answer, not per request.
 * When the stamp moves, the per-table change counters (kept by triggers) say which tables
 * changed: an answer that names its tables is dropped only when one of them did.
 */
export class ReadCache {
  private readonly changes: () => unknown;
  private readonly dataVersion: () => unknown;
  private seenChanges: unknown = undefined;
  private seenVersion: unknown = undefined;
  /** The data version read in the current synchronous run, or undefined. */
  private runVersion: unknown = undefined;
  private readonly answers = new Map<string, Answer>();
  private readonly tableStamps: () => Array<{ name: string; version: number }>;
  private seenTables = new Map<string, number>();

  constructor(
    db: Db,
    /** Bounds the memory that requests with ever-new query strings can take. */
    private readonly capacity = 512,
  ) {
    const changes = db.prepare('SELECT total_changes()').pluck();
    const dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.changes = () => changes.get();
    this.dataVersion = () => dataVersion.get();
    const stamps = db.prepare('SELECT name, version FROM change_stamps');
    this.tableStamps = () => stamps.all() as Array<{ name: string; version: number }>;
    this.seenTables = this.readTables();
  }

  private readTables(): Map<string, number> {
    return new Map(this.tableStamps().map((row) => [row.name, row.version]));
  }

  /** Drops the answers built from a table that changed since last seen, and those of unknown tables. */
  private dropChanged(): void {
    const now = this.readTables();
    const changed = new Set(
      [...now].filter(([name, version]) => this.seenTables.get(name) !== version).map(([n]) => n),
    );
    this.seenTables = now;
    for (const [key, answer] of this.answers) {
      if (answer.tables === null || answer.tables.some((table) => changed.has(table))) this.answers.delete(key);
    }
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

  private answer(
    key: string,
    build: () => unknown,
    serialize: (payload: unknown) => string,
    tables: readonly string[] | null,
  ): Answer {
    const changes = this.changes();
    const version = this.versionNow();
    if (changes !== this.seenChanges || version !== this.seenVersion) {
      this.dropChanged();
      this.seenChanges = changes;
      this.seenVersion = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = { json: Buffer.from(serialize(build())), encoded: {}, tables };
      if (this.answers.size >= this.capacity) this.answers.delete(this.answers.keys().next().value!);
      this.answers.set(key, answer);
    }
    return answer;
  }

  /**
   * The cached bytes for `key`, or `build()`'s answer serialised and kept; a throw keeps nothing.
   * `tables` are the tables the answer is built from (null: unknown).
   */
  bytes(
    key: string,
    build: () => unknown,
    serialize: (payload: unknown) => string = JSON.stringify,
    tables: readonly string[] | null = null,
  ): Buffer {
    return this.answer(key, build, serialize, tables).json;
  }

  /** Sends the answer for this request address (under the base clients reach us at). */
  reply(
    request: FastifyRequest,
    reply: FastifyReply,
    base: string,
    build: () => unknown,
    tables: readonly string[] | null = null,
  ): Buffer {
    // Bytes are sent as they are, without being serialised or compressed again.
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    // Serialised as the route's response schema declares, like an answer built per request.
    const answer = this.answer(
      `${base} ${request.url}`,
      build,
      (payload) => reply.serialize(payload) as string,
      tables,
    );
    const encoding =
      answer.json.length < COMPRESS_MIN_BYTES ? null : preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return answer.json;
    reply.header('content-encoding', encoding);
    return (answer.encoded[encoding] ??= compress(answer.json, encoding));
  }
}
