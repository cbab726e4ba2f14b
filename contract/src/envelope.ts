import { Type, type Static, type TSchema } from '@sinclair/typebox';

export const Status = Type.Object({ code: Type.Integer(), error: Type.Boolean(), message: Type.String() });

/** A console answer that succeeded: its status (error false, an Arabic message) and its data. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ status: Status, data });

/** The answer of a refusal: 4xx/5xx code, error true, an Arabic message to show as it is, data null. */
export const ErrorEnvelope = Type.Object({ status: Status, data: Type.Null() });
export type ErrorEnvelope = Static<typeof ErrorEnvelope>;

/** One page of a list, paged on the server. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    items: Type.Array(item),
    total: Type.Integer({ minimum: 0 }),
    page: Type.Integer({ minimum: 1 }),
    perPage: Type.Integer({ minimum: 1 }),
  });

/** An answer without data beyond its status (sign-out, deletions). */
export const Done = Type.Object({ done: Type.Literal(true) });
export type Done = Static<typeof Done>;

/** An order's id: drawn at random from 15 digits, or one of the small ones given before. */
export const ORDER_ID_PATTERN = '[1-9][0-9]{0,14}';

/** Query values arrive as text; these patterns accept ASCII digits only. */
export const QueryText = {
  page: Type.String({ pattern: '^[1-9][0-9]{0,5}$', description: 'page number, from 1' }),
  perPage: Type.String({ pattern: '^([1-9]|[1-9][0-9]|100)$', description: 'rows per page, 1 to 100' }),
  id: Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
  orderId: Type.String({ pattern: `^${ORDER_ID_PATTERN}$` }),
  /** A day or an instant in ISO 8601 (2027-01-31 or 2027-01-31T10:00:00.000Z). */
  date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}(T[0-9:.]+Z)?$' }),
  order: Type.Union([Type.Literal('asc'), Type.Literal('desc')]),
};

/** Path parameter of one record. */
export const IdParams = Type.Object({ id: QueryText.id });
export type IdParams = Static<typeof IdParams>;

/** Path parameter of one order. */
export const OrderIdParams = Type.Object({ id: QueryText.orderId });

/** Paging of every console list: `page` from 1, `perPage` rows (20 unless asked). */
export const PagingQuery = {
  page: Type.Optional(QueryText.page),
  perPage: Type.Optional(QueryText.perPage),
};
