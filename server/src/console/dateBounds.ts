import { ApiError } from '../envelope.js';

/** A bound of a date filter as an instant; a day alone is a day in Riyadh, from its first instant or to its last. */
export function riyadhBound(value: string | undefined, end: boolean): string | undefined {
  if (value === undefined) return undefined;
  const instant = new Date(value.includes('T') ? value : `${value}T${end ? '23:59:59.999' : '00:00:00.000'}+03:00`);
  if (Number.isNaN(instant.getTime())) throw new ApiError('قيمة التاريخ غير صحيحة', 422);
  return instant.toISOString();
}
