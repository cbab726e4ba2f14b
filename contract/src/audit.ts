import { Type, type Static } from '@sinclair/typebox';
import { Page, PagingQuery, QueryText } from './envelope.js';

/** One entry of the append-only audit log. */
export const AuditEntry = Type.Object({
  id: Type.Integer(),
  at: Type.String({ description: 'ISO 8601' }),
  /** The staff member who acted; null for the command line and for refused sign-ins of unknown names. */
  staffId: Type.Union([Type.Integer(), Type.Null()]),
  /** The acting member's username, or the name a refused sign-in was tried with. */
  staffUsername: Type.Union([Type.String(), Type.Null()]),
  /** Client address, or "cli" for the staff command. */
  address: Type.String(),
  /** What was done: create, update, delete, publish, close, sign-in, sign-in-refused, sign-out, password … */
  action: Type.String(),
  /** What kind of record: staff, session, service, section, slider, news … */
  kind: Type.String(),
  recordId: Type.Union([Type.String(), Type.Null()]),
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export type AuditEntry = Static<typeof AuditEntry>;

export const AuditPage = Page(AuditEntry);
export type AuditPage = Static<typeof AuditPage>;

/** Filters of the audit page: by staff id, kind, and a date range (from and to inclusive, days or instants). */
export const AuditQuery = Type.Object({
  ...PagingQuery,
  staffId: Type.Optional(QueryText.id),
  kind: Type.Optional(Type.String({ maxLength: 40, pattern: '^[a-z-]+$' })),
  action: Type.Optional(Type.String({ maxLength: 40, pattern: '^[a-z-]+$' })),
  from: Type.Optional(QueryText.date),
  to: Type.Optional(QueryText.date),
});
export type AuditQuery = Static<typeof AuditQuery>;
