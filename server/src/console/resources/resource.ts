import type { TSchema } from '@sinclair/typebox';
import { Done, IdParams } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import type { Db } from '../../db/database.js';
import { statement } from '../../db/statements.js';
import { ApiError, messages, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { halalasOf, toRiyals } from '../../money.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { pageAnswer, pageParams } from '../paging.js';
import { cleanHtml } from '../richText.js';
import { roles, staffOnly } from '../roles.js';
import { youtubeIdOf } from '../youtube.js';

/** How a record's field is stored: its column and the conversion between JSON and SQLite. */
export interface FieldSpec {
  column: string;
  type: 'value' | 'flag' | 'riyals' | 'rich' | 'youtube';
}

type Row = Record<string, unknown>;

/** One kind of console record over one table; every SQL name here comes from this description, never from a request. */
export interface ResourceSpec {
  /** The address under /console/api and the audit log's kind. */
  path: string;
  kind: string;
  table: string;
  fields: Record<string, FieldSpec>;
  /** Values worked out on read: field name → SQL expression over the table (aliased `t`). */
  computed?: Record<string, { sql: string; type?: FieldSpec['type'] }>;
  sortable: Record<string, string>;
  defaultSort: string;
  /** Query filters: name → column, compared for equality. */
  filters?: Record<string, string>;
  /** Columns the `q` text is looked for in. */
  search?: string[];
  schemas: { record: TSchema; page: TSchema; query: TSchema; create: TSchema; change: TSchema };
  /** Inputs stored through `derive` rather than one column each. */
  derivedInputs?: string[];
  /** Columns worked out from the whole input record (for values whose storage depends on another field). */
  derive?: (input: Row) => Row;
  /** Columns set on creation only (created_at, state). */
  onCreate?: (now: Date) => Row;
  /** Why the record cannot be deleted, or null. */
  deleteRefusal?: (db: Db, id: number) => string | null;
  /** A check of the record as it would be stored, before it is. */
  validate?: (record: Row) => void;
  /** Who may write; editors unless said otherwise. */
  writers?: readonly ('admin' | 'editor' | 'finance' | 'viewer')[];
}

export const resourceMessages = {
  youtube: 'رابط الفيديو يجب أن يكون رابط يوتيوب صحيحا',
  amount: 'المبلغ يكون بالريال وبخانتين عشريتين على الأكثر',
  saved: 'تم الحفظ',
  deleted: 'تم الحذف',
  inUse: 'لا يمكن حذف هذا السجل لأن سجلات أخرى تشير إليه',
} as const;

function toColumn(spec: FieldSpec, value: unknown): unknown {
  if (value === null || value === undefined) return value ?? null;
  switch (spec.type) {
    case 'flag':
      return value ? 1 : 0;
    case 'riyals': {
      const halalas = halalasOf(value as number);
      if (halalas === null) throw new ApiError(resourceMessages.amount, 422);
      return halalas;
    }
    case 'rich':
      return cleanHtml(value as string);
    case 'youtube': {
      const id = youtubeIdOf(value as string);
      if (id === null) throw new ApiError(resourceMessages.youtube, 422);
      return id;
    }
    default:
      return typeof value === 'string' ? value.trim() : value;
  }
}

function fromColumn(type: FieldSpec['type'], value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'flag') return value === 1;
  if (type === 'riyals') return toRiyals(value as number);
  return value;
}

/** A resource's table access: pages, one record, insert, change and delete. */
export class ResourceStore {
  private readonly select: string;

  constructor(
    private readonly db: Db,
    readonly spec: ResourceSpec,
  ) {
    const computed = Object.entries(spec.computed ?? {}).map(([name, { sql }]) => `${sql} AS "${name}"`);
    this.select = `SELECT t.*${computed.map((each) => `, ${each}`).join('')} FROM ${spec.table} t`;
  }

  private record(row: Row): Row {
    const out: Row = { id: row.id };
    for (const [name, field] of Object.entries(this.spec.fields)) out[name] = fromColumn(field.type, row[field.column]);
    for (const [name, { type }] of Object.entries(this.spec.computed ?? {}))
      out[name] = fromColumn(type ?? 'value', row[name]);
    return out;
  }

  byId(id: number): Row | null {
    const row = statement(this.db, `${this.select} WHERE t.id = ?`).get(id) as Row | undefined;
    return row ? this.record(row) : null;
  }

  page(query: Record<string, string | undefined>) {
    const paging = pageParams(query);
    const where: string[] = [];
    const args: Row = {};
    for (const [name, column] of Object.entries(this.spec.filters ?? {})) {
      if (query[name] === undefined) continue;
      where.push(`t.${column} = @${name}`);
      args[name] = /^[0-9]+$/.test(query[name]!) ? Number(query[name]) : query[name];
    }
    const q = query.q?.trim();
    if (q && this.spec.search?.length) {
      where.push(`(${this.spec.search.map((column) => `t.${column} LIKE @q ESCAPE '\\'`).join(' OR ')})`);
      args.q = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const sort = this.spec.sortable[query.sort ?? this.spec.defaultSort]!;
    const direction = query.order === 'desc' ? 'DESC' : 'ASC';
    const rows = statement(
      this.db,
      `${this.select} ${filter} ORDER BY ${sort} ${direction}, t.id ${direction} LIMIT @limit OFFSET @offset`,
    ).all({ ...args, limit: paging.perPage, offset: paging.offset }) as Row[];
    const { n } = statement(this.db, `SELECT COUNT(*) AS n FROM ${this.spec.table} t ${filter}`).get(args) as {
      n: number;
    };
    return pageAnswer({ items: rows.map((row) => this.record(row)), total: n }, paging);
  }

  /** The columns of a whole input record, converted and cleaned. */
  columnsOf(input: Row): Row {
    const columns: Row = {};
    for (const [name, value] of Object.entries(input)) {
      const field = this.spec.fields[name];
      if (field) columns[field.column] = toColumn(field, value);
    }
    return { ...columns, ...this.spec.derive?.(input) };
  }

  /** A change's whole input record: the stored record's inputs with the change's over them. */
  inputAfter(before: Row, change: Row): Row {
    const input: Row = {};
    for (const name of [...Object.keys(this.spec.fields), ...(this.spec.derivedInputs ?? [])])
      input[name] = before[name];
    return { ...input, ...change };
  }

  insert(columns: Row): number {
    const names = Object.keys(columns);
    return Number(
      statement(
        this.db,
        `INSERT INTO ${this.spec.table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
      ).run(columns).lastInsertRowid,
    );
  }

  update(id: number, columns: Row): void {
    const names = Object.keys(columns);
    if (names.length === 0) return;
    statement(
      this.db,
      `UPDATE ${this.spec.table} SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`,
    ).run({ ...columns, id });
  }

  delete(id: number): void {
    statement(this.db, `DELETE FROM ${this.spec.table} WHERE id = ?`).run(id);
  }
}

/** A foreign key that a write names but that does not exist, as an Arabic refusal. */
function refusingBrokenLinks<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error && /FOREIGN KEY constraint failed/.test(error.message)) {
      throw new ApiError(resourceMessages.inUse, 409);
    }
    throw error;
  }
}

/** The list, read, create, change and delete routes of one resource. */
export function resourceRoutes(app: RouteApp, ctx: AppContext, spec: ResourceSpec): ResourceStore {
  const store = new ResourceStore(ctx.db, spec);
  const readers = staffOnly(roles.anyStaff);
  const writers = staffOnly(spec.writers ?? roles.editors);
  const existing = (id: string) => {
    const record = store.byId(Number(id));
    if (!record) throw new ApiError(messages.notFound, 404);
    return record;
  };

  app.get(
    `/${spec.path}`,
    { config: readers, schema: { querystring: spec.schemas.query, response: answers(spec.schemas.page) } },
    async (request) => ok(store.page(request.query as Record<string, string | undefined>)),
  );

  app.get(
    `/${spec.path}/:id`,
    { config: readers, schema: { params: IdParams, response: answers(spec.schemas.record) } },
    async (request) => ok(existing((request.params as { id: string }).id)),
  );

  app.post(
    `/${spec.path}`,
    { config: writers, schema: { body: spec.schemas.create, response: answers(spec.schemas.record) } },
    async (request) => {
      const created = audited(ctx, actorOf(request), { action: 'create', kind: spec.kind }, () => {
        const columns = { ...store.columnsOf(request.body as Row), ...spec.onCreate?.(ctx.now()) };
        spec.validate?.(columns);
        const id = refusingBrokenLinks(() => store.insert(columns));
        const after = store.byId(id)!;
        return { result: after, recordId: id, before: null, after };
      });
      return ok(created, resourceMessages.saved);
    },
  );

  app.patch(
    `/${spec.path}/:id`,
    {
      config: writers,
      schema: { params: IdParams, body: spec.schemas.change, response: answers(spec.schemas.record) },
    },
    async (request) => {
      const changed = audited(ctx, actorOf(request), { action: 'update', kind: spec.kind }, () => {
        const before = existing((request.params as { id: string }).id);
        const id = before.id as number;
        const columns = store.columnsOf(store.inputAfter(before, request.body as Row));
        spec.validate?.(columns);
        refusingBrokenLinks(() => store.update(id, columns));
        const after = store.byId(id)!;
        return { result: after, recordId: id, before, after };
      });
      return ok(changed, resourceMessages.saved);
    },
  );

  app.delete(
    `/${spec.path}/:id`,
    { config: writers, schema: { params: IdParams, response: answers(Done) } },
    async (request) => {
      audited(ctx, actorOf(request), { action: 'delete', kind: spec.kind }, () => {
        const before = existing((request.params as { id: string }).id);
        const id = before.id as number;
        const refusal = spec.deleteRefusal?.(ctx.db, id);
        if (refusal) throw new ApiError(refusal, 409);
        refusingBrokenLinks(() => store.delete(id));
        return { result: null, recordId: id, before, after: null };
      });
      return ok({ done: true as const }, resourceMessages.deleted);
    },
  );
  return store;
}
