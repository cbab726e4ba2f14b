import { Type, type TSchema } from '@sinclair/typebox';

/**
 * Response schemas of the API. A declared answer is serialised from its schema, which writes the
 * declared members only: a member missing from a schema never reaches the app, so every member
 * sent is declared here or beside the record that builds it.
 */

/** A member that may be null, as one JSON type list (serialised without trying a union's branches). */
export const maybe = {
  text: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
  number: Type.Unsafe<number | null>({ type: ['number', 'null'] }),
};

const status = Type.Object({ code: Type.Number(), error: Type.Boolean(), message: Type.String() });

/**
 * A refusal or failure goes out whole: its status, and whatever data it carries (a refused payment
 * tells its outcome there).
 */
const failure = Type.Object({ status, data: Type.Unknown() });

/** The responses of an API route whose success carries `data`. */
export function answers<T extends TSchema>(data: T) {
  return { 200: Type.Object({ status, data }), '4xx': failure, '5xx': failure };
}

/** The responses of an API route whose success carries no data, only its message. */
export const noData = answers(Type.Null());

/** The responses of a route that answers with a stream of its own, or an envelope when it refuses. */
export const refusalsOnly = { '4xx': failure, '5xx': failure };

/** One page of a paged list: its items, the links to other pages and the counts. */
export function page<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    links: Type.Object({ first: Type.String(), last: Type.String(), prev: maybe.text, next: maybe.text }),
    meta: Type.Object({
      current_page: Type.Number(),
      from: maybe.number,
      last_page: Type.Number(),
      path: Type.String(),
      per_page: Type.Number(),
      to: maybe.number,
      total: Type.Number(),
    }),
  });
}

/** A paged list answer: the page under the list's own wrapper key. */
export function pagedAnswers<K extends string, T extends TSchema>(key: K, item: T) {
  return answers(Type.Object({ [key]: page(item) } as { [P in K]: ReturnType<typeof page<T>> }));
}
