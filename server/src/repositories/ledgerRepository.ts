/*
 * Reads orders as ledger rows with their donor, item titles, receipt codes and a state derived
 * from payment status, refunds and result code. A criteria object becomes a WHERE clause with
 * positional parameters, which is then attached to a shared SELECT. Numbered pages use an offset
 * and come with a total, while chunks for long reads continue from the last row seen. The derived
 * state exists in two SQL forms, one to show it and one to filter by it, and they have to agree.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

/** A ledger filter in the database's terms: halalas, instants, the stored kinds. */
export interface LedgerCriteria {
  from?: string;
  to?: string;
  state?: 'pending' | 'paid' | 'failed' | 'refunded' | 'partly_refunded';
  kind?: 'service' | 'beneficiary' | 'cart' | 'gift';
  channel?: 'card' | 'cash' | 'bank_transfer';
  projectId?: number;
  brand?: string;
  phoneDigits?: string;
  donorId?: number;
  minHalalas?: number;
  maxHalalas?: number;
}

export interface LedgerRow {
  id: number;
  created_at: string;
  paid_at: string | null;
  kind: 'service' | 'beneficiary' | 'cart' | 'gift';
  channel: 'card' | 'cash' | 'bank_transfer';
  state: 'pending' | 'paid' | 'failed' | 'refunded' | 'partly_refunded';
  amount_halalas: number;
  refunded_halalas: number;
  payment_brand: string;
  checkout_id: string | null;
  result_code: string | null;
  donor_id: number;
  donor_name: string;
  donor_phone: string;
  projects: string;
  donation_code: string | null;
  public_key: string | null;
}

/** The state of an order as one SQL expression over `o` (undecided codes: open or pending checkouts). */
export const stateSql = `CASE
    WHEN o.status = 'paid' AND o.refunded_halalas >= o.amount_halalas THEN 'refunded'
    WHEN o.status = 'paid' AND o.refunded_halalas > 0 THEN 'partly_refunded'
    WHEN o.status = 'paid' THEN 'paid'
    WHEN o.result_code IS NOT NULL AND o.result_code NOT IN ('000.200.000', '000.200.100') THEN 'failed'
    ELSE 'pending' END`;

/**
 * The same states as conditions, since the count query selects no state column to filter on. A
 * change to stateSql needs the matching change here, or a filter returns rows labelled with
 * another state. For a paid order of 10000, a refund of 0 matches paid, 4000 partly_refunded and
 * 10000 refunded.
 */
const stateWhere: Record<NonNullable<LedgerCriteria['state']>, string> = {
  refunded: "o.status = 'paid' AND o.refunded_halalas >= o.amount_halalas",
  partly_refunded: "o.status = 'paid' AND o.refunded_halalas > 0 AND o.refunded_halalas < o.amount_halalas",
  paid: "o.status = 'paid' AND o.refunded_halalas = 0",
  failed: "o.status = 'pending' AND o.result_code IS NOT NULL AND o.result_code NOT IN ('000.200.000', '000.200.100')",
  pending: "o.status = 'pending' AND (o.result_code IS NULL OR o.result_code IN ('000.200.000', '000.200.100'))",
};

/**
 * Column names cannot be bound as parameters, so the sort key picks one of these fixed texts
 * instead of entering the SQL itself.
 */
const sortColumns = { createdAt: 'o.created_at', amount: 'o.amount_halalas', id: 'o.id' } as const;
export type LedgerSort = keyof typeof sortColumns;

/**
 * Item titles come from a subquery, which keeps an order with several items on one row. Donations
 * are left-joined because an order without a receipt must still be listed, with null codes.
 */
const select = `
  SELECT o.id, o.created_at, o.paid_at, o.kind, o.channel, ${stateSql} AS state, o.amount_halalas, o.refunded_halalas,
         o.payment_brand, o.checkout_id, o.result_code, o.donor_id, r.name AS donor_name, r.phone AS donor_phone,
         (SELECT group_concat(i.title, '، ') FROM order_items i WHERE i.order_id = o.id) AS projects,
         d.donation_code, d.public_key
  FROM orders o JOIN donors r ON r.id = o.donor_id LEFT JOIN donations d ON d.order_id = o.id`;

/** The filter as a WHERE clause and its parameters: the values only ever travel as parameters. */
function where(criteria: LedgerCriteria): { sql: string; params: unknown[] } {
  // Conditions may refer only to `o` or to their own subqueries, because page also puts this
  // clause on a count over orders alone. That is why the donor's phone is matched through a
  // subquery instead of `r`.
  const parts: string[] = [];
  const params: unknown[] = [];
  // Adds a condition together with its values, so the order of the parameters follows the order of
  // the question marks. The state conditions carry no values.
  const add = (sql: string, ...values: unknown[]) => {
    parts.push(sql);
    params.push(...values);
  };
  if (criteria.from !== undefined) add('o.created_at >= ?', criteria.from);
  if (criteria.to !== undefined) add('o.created_at <= ?', criteria.to);
  if (criteria.state !== undefined) add(stateWhere[criteria.state]);
  if (criteria.kind !== undefined) add('o.kind = ?', criteria.kind);
  if (criteria.channel !== undefined) add('o.channel = ?', criteria.channel);
  if (criteria.projectId !== undefined)
    add('EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.service_id = ?)', criteria.projectId);
  // The brand filter also limits the result to card orders, so combining it with another channel
  // matches nothing.
  if (criteria.brand !== undefined) add("o.payment_brand = ? AND o.channel = 'card'", criteria.brand);
  if (criteria.donorId !== undefined) add('o.donor_id = ?', criteria.donorId);
  if (criteria.phoneDigits !== undefined)
    add('o.donor_id IN (SELECT id FROM donors WHERE instr(phone, ?) > 0)', criteria.phoneDigits);
  if (criteria.minHalalas !== undefined) add('o.amount_halalas >= ?', criteria.minHalalas);
  if (criteria.maxHalalas !== undefined) add('o.amount_halalas <= ?', criteria.maxHalalas);
  return { sql: parts.length === 0 ? '' : `WHERE ${parts.join(' AND ')}`, params };
}

/** The donations ledger: every order with its state, filtered, sorted and paged in SQL. */
export class LedgerRepository {
  constructor(private readonly db: Db) {}

  page(
    criteria: LedgerCriteria,
    sort: LedgerSort,
    order: 'asc' | 'desc',
    offset: number,
    limit: number,
  ): { items: LedgerRow[]; total: number } {
    const filter = where(criteria);
    const direction = order === 'asc' ? 'ASC' : 'DESC';
    // The id follows in the same direction to settle equal dates or amounts; without it, tied
    // orders could move between pages.
    const items = statement(
      this.db,
      `${select} ${filter.sql} ORDER BY ${sortColumns[sort]} ${direction}, o.id ${direction} LIMIT ? OFFSET ?`,
    ).all(...filter.params, limit, offset) as LedgerRow[];
    const total = (
      statement(this.db, `SELECT COUNT(*) AS n FROM orders o ${filter.sql}`).get(...filter.params) as { n: number }
    ).n;
    return { items, total };
  }

  /**
   * The next `limit` matching orders after `after`, oldest first: the export reads the ledger in
   * such chunks, so nothing holds the connection or the whole ledger while the file goes out.
   */
  chunk(criteria: LedgerCriteria, after: { createdAt: string; id: number } | null, limit: number): LedgerRow[] {
    const filter = where(criteria);
    // Pass the created_at and id of the last row received, or null to start. The pair compares by
    // time first and id second: after id 7 at some instant, id 8 of that same instant comes next,
    // then later instants. This relies on the ascending ORDER BY below using the same two columns.
    const keyset = after === null ? '' : `${filter.sql === '' ? 'WHERE' : ' AND'} (o.created_at, o.id) > (?, ?)`;
    // Parameters go in the order of their placeholders: filter, position, limit.
    return statement(this.db, `${select} ${filter.sql}${keyset} ORDER BY o.created_at, o.id LIMIT ?`).all(
      ...filter.params,
      ...(after === null ? [] : [after.createdAt, after.id]),
      limit,
    ) as LedgerRow[];
  }

  one(orderId: number): LedgerRow | undefined {
    return statement(this.db, `${select} WHERE o.id = ?`).get(orderId) as LedgerRow | undefined;
  }
}
