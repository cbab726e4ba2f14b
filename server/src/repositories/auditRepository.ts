/*
 * Writes and reads the audit_log table. New entries have their before and after values serialised
 * to JSON text, and the readers parse that text back into values. One reader follows a single
 * record through its history; the other serves a filtered slice of the whole log together with the
 * number of entries the filter matches.
 */
import type { AuditEntry } from '@zumrafa/contract';
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface AuditRecord {
  at: Date;
  staffId: number | null;
  /**
   * Stored in the row beside the id, so reading the log needs no join to a staff table.
   */
  staffUsername: string | null;
  address: string;
  action: string;
  kind: string;
  /**
   * Written as text whatever its type: 42 becomes '42', which is why ofRecord takes the id as a
   * string.
   */
  recordId: string | number | null;
  before: unknown;
  after: unknown;
}

export interface AuditFilter {
  staffId?: number;
  kind?: string;
  action?: string;
  /** ISO instants, inclusive. */
  from?: string;
  to?: string;
}

interface AuditRow {
  id: number;
  at: string;
  staff_id: number | null;
  staff_username: string | null;
  address: string;
  action: string;
  kind: string;
  record_id: string | null;
  before_json: string | null;
  after_json: string | null;
}

/**
 * Null and undefined become SQL NULL rather than JSON text, so the readers need only a null check
 * before parsing. Values such as 0, false and '' are still serialised.
 */
const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

/** The append-only audit log: rows are added, listed, and nothing else (triggers refuse the rest). */
export class AuditRepository {
  constructor(private readonly db: Db) {}

  /** One record's trail, oldest first. */
  ofRecord(
    kind: string,
    recordId: string,
  ): { at: string; staffUsername: string | null; action: string; after: unknown }[] {
    const rows = statement(
      this.db,
      'SELECT at, staff_username, action, after_json FROM audit_log WHERE kind = ? AND record_id = ? ORDER BY id',
    ).all(kind, recordId) as { at: string; staff_username: string | null; action: string; after_json: string | null }[];
    return rows.map((row) => ({
      at: row.at,
      staffUsername: row.staff_username,
      action: row.action,
      after: row.after_json === null ? null : (JSON.parse(row.after_json) as unknown),
    }));
  }

  add(record: AuditRecord): void {
    statement(
      this.db,
      `INSERT INTO audit_log (at, staff_id, staff_username, address, action, kind, record_id, before_json, after_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      record.at.toISOString(),
      record.staffId,
      record.staffUsername,
      record.address,
      record.action,
      record.kind,
      record.recordId === null ? null : String(record.recordId),
      json(record.before),
      json(record.after),
    );
  }

  /** Newest first. Every filter is a bound parameter; absent ones match everything. */
  page(filter: AuditFilter, offset: number, limit: number): { items: AuditEntry[]; total: number } {
    // A null parameter makes its own condition true, so one fixed SQL text serves every
    // combination of filters. The time bounds compare as text, which follows time order only while
    // they have the same form as the toISOString values that add writes.
    const where = `WHERE (@staffId IS NULL OR staff_id = @staffId) AND (@kind IS NULL OR kind = @kind)
        AND (@action IS NULL OR action = @action) AND (@from IS NULL OR at >= @from) AND (@to IS NULL OR at <= @to)`;
    // Undefined becomes null here because the IS NULL tests need a bound value for every name.
    const args = {
      staffId: filter.staffId ?? null,
      kind: filter.kind ?? null,
      action: filter.action ?? null,
      from: filter.from ?? null,
      to: filter.to ?? null,
    };
    // The id decides between entries of the same instant, so their order stays fixed from page to
    // page.
    const rows = statement(
      this.db,
      `SELECT * FROM audit_log ${where} ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...args, limit, offset }) as AuditRow[];
    // Same clause without limit or offset: 120 matches read 50 at a time give 50 items and a total
    // of 120.
    const { n } = statement(this.db, `SELECT COUNT(*) AS n FROM audit_log ${where}`).get(args) as { n: number };
    return {
      total: n,
      items: rows.map((row) => ({
        id: row.id,
        at: row.at,
        staffId: row.staff_id,
        staffUsername: row.staff_username,
        address: row.address,
        action: row.action,
        kind: row.kind,
        recordId: row.record_id,
        before: row.before_json === null ? null : JSON.parse(row.before_json),
        after: row.after_json === null ? null : JSON.parse(row.after_json),
      })),
    };
  }
}
