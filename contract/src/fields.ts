import { Type, type TProperties, type TSchema } from '@sinclair/typebox';
import { PagingQuery, QueryText } from './envelope.js';

/** Field pieces of the console's records. */
export const Field = {
  title: (max = 200) => Type.String({ minLength: 1, maxLength: max, pattern: '\\S' }),
  text: (max = 500) => Type.String({ maxLength: max }),
  maybeText: (max = 500) => Type.Union([Type.String({ maxLength: max }), Type.Null()]),
  /** HTML; the server keeps only allowed tags and attributes (no scripts, no event attributes). */
  richText: Type.Union([Type.String({ maxLength: 100_000 }), Type.Null()]),
  /** A picture's address on this server (from an upload: `/pictures/…`), or null. */
  picture: Type.Union([Type.String({ maxLength: 300, pattern: '^/[A-Za-z0-9/_.-]+$' }), Type.Null()]),
  sort: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  id: Type.Integer({ minimum: 1 }),
  maybeId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  flag: Type.Boolean(),
  riyals: Type.Number({ minimum: 0, maximum: 100_000_000 }),
  maybeRiyals: Type.Union([Type.Number({ minimum: 0.01, maximum: 100_000_000 }), Type.Null()]),
  /** A day, 2027-01-31. */
  day: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' }),
  instant: Type.String({ description: 'ISO 8601' }),
};

/** The query of a console list: paging, a sort column and direction, a search text and filters. */
export function ListQuery<F extends TProperties>(sortable: readonly [string, ...string[]], filters: F) {
  return Type.Object({
    ...PagingQuery,
    sort: Type.Optional(Type.Union(sortable.map((name) => Type.Literal(name)))),
    order: Type.Optional(QueryText.order),
    q: Type.Optional(Type.String({ maxLength: 100 })),
    ...filters,
  });
}

/** A record kind's write bodies: everything for a new one, any of it for a change. */
export function Inputs<T extends TProperties>(fields: T) {
  const create = Type.Object(fields, { additionalProperties: false });
  return { create, change: Type.Partial(create, { additionalProperties: false, minProperties: 1 }) };
}

export type { TSchema };
