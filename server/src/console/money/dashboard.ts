import type { Dashboard } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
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
  const figures = ctx.repos.moneyFigures;
  const totals = (row: { amount: number; count: number }) => ({ amount: toRiyals(row.amount), count: row.count });
  const received = (from: Date) => totals(figures.receivedSince(from.toISOString()));
  const firstDay = new Date(dayStart(today).getTime() - (days - 1) * DAY_MS);
  const byDay = new Map(figures.perRiyadhDay(firstDay.toISOString()).map((row) => [row.day, row]));
  const perDay = Array.from({ length: days }, (_, i) => {
    const day = riyadhDay(new Date(firstDay.getTime() + i * DAY_MS + RIYADH_MS));
    const row = byDay.get(day);
    return { day, amount: toRiyals(row?.amount ?? 0), count: row?.count ?? 0 };
  });
  const perProject = figures.perProject(20).map((row) => ({
    projectId: row.projectId,
    title: row.title ?? '',
    amount: toRiyals(Math.round(row.amount)),
  }));
  const status = (which: 'paid' | 'pending') => totals(figures.byStatus(which));
  const closestToTarget = figures.closestToTarget(5).map((row) => ({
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
