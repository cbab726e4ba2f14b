import type { Dashboard } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { statement } from '../../db/statements.js';
import { toRiyals } from '../../money.js';

const RIYADH_MS = 3 * 3_600_000;
const DAY_MS = 24 * 3_600_000;

/** The Riyadh day of an instant, as YYYY-MM-DD. */
const riyadhDay = (at: Date) => new Date(at.getTime() + RIYADH_MS).toISOString().slice(0, 10);
/** The first instant of a Riyadh day. */
const dayStart = (day: string) => new Date(`${day}T00:00:00.000+03:00`);

/**
 * The dashboard's figures, all from the orders themselves: what was received (paid less
 * refunded) today, this week (from Saturday), this month, per day and per project; paid against
 * pending; and the projects closest to their targets.
 */
export function dashboardFigures(ctx: AppContext, days: number): Dashboard {
  const now = ctx.now();
  const today = riyadhDay(now);
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay(); // 6 is Saturday
  const weekStart = new Date(dayStart(today).getTime() - ((weekday + 1) % 7) * DAY_MS);
  const monthStart = dayStart(`${today.slice(0, 8)}01`);
  const received = (from: Date) => {
    const row = statement(
      ctx.db,
      `SELECT COALESCE(SUM(amount_halalas - refunded_halalas), 0) AS amount, COUNT(*) AS count
         FROM orders WHERE status = 'paid' AND COALESCE(paid_at, created_at) >= ?`,
    ).get(from.toISOString()) as { amount: number; count: number };
    return { amount: toRiyals(row.amount), count: row.count };
  };
  const firstDay = new Date(dayStart(today).getTime() - (days - 1) * DAY_MS);
  const perDayRows = statement(
    ctx.db,
    `SELECT substr(datetime(COALESCE(paid_at, created_at), '+3 hours'), 1, 10) AS day,
            SUM(amount_halalas - refunded_halalas) AS amount, COUNT(*) AS count
       FROM orders WHERE status = 'paid' AND COALESCE(paid_at, created_at) >= ? GROUP BY day ORDER BY day`,
  ).all(firstDay.toISOString()) as { day: string; amount: number; count: number }[];
  const byDay = new Map(perDayRows.map((row) => [row.day, row]));
  const perDay = Array.from({ length: days }, (_, i) => {
    const day = riyadhDay(new Date(firstDay.getTime() + i * DAY_MS + RIYADH_MS));
    const row = byDay.get(day);
    return { day, amount: toRiyals(row?.amount ?? 0), count: row?.count ?? 0 };
  });
  const perProject = (
    statement(
      ctx.db,
      `SELECT i.service_id AS projectId, s.title AS title,
              SUM(i.unit_halalas * i.quantity * (o.amount_halalas - o.refunded_halalas) / o.amount_halalas) AS amount
         FROM order_items i JOIN orders o ON o.id = i.order_id JOIN services s ON s.id = i.service_id
        WHERE o.status = 'paid' GROUP BY i.service_id ORDER BY amount DESC LIMIT 20`,
    ).all() as { projectId: number; title: string | null; amount: number }[]
  ).map((row) => ({ projectId: row.projectId, title: row.title ?? '', amount: toRiyals(Math.round(row.amount)) }));
  const status = (which: 'paid' | 'pending') => {
    const row = statement(
      ctx.db,
      `SELECT COALESCE(SUM(amount_halalas - refunded_halalas), 0) AS amount, COUNT(*) AS count FROM orders WHERE status = ?`,
    ).get(which) as { amount: number; count: number };
    return { amount: toRiyals(row.amount), count: row.count };
  };
  const closestToTarget = (
    statement(
      ctx.db,
      `SELECT id AS projectId, title, collected_halalas AS collected, target_halalas AS target
         FROM services WHERE target_halalas > 0 AND collected_halalas < target_halalas
        ORDER BY CAST(collected_halalas AS REAL) / target_halalas DESC LIMIT 5`,
    ).all() as { projectId: number; title: string | null; collected: number; target: number }[]
  ).map((row) => ({
    projectId: row.projectId,
    title: row.title ?? '',
    collected: toRiyals(row.collected),
    target: toRiyals(row.target),
    percent: Math.floor((row.collected * 100) / row.target),
  }));
  return {
    today: received(dayStart(today)),
    week: received(weekStart),
    month: received(monthStart),
    perDay,
    perProject,
    paid: status('paid'),
    pending: status('pending'),
    closestToTarget,
  };
}
