/*
 * Maps a service row to the record the app reads, with money in riyals and the icon as an absolute
 * address. The unit value needs its own helper, because the meaning of its column depends on the
 * row's price rule.
 */
import { Type, type Static } from '@sinclair/typebox';
import { absoluteUrl } from '../context.js';
import { maybe } from '../http/answers.js';
import { toRiyals } from '../money.js';
import type { ServiceRow } from '../repositories/serviceRepository.js';

export const ServiceRecord = Type.Object({
  id: Type.Number(),
  icon: maybe.text,
  percent: maybe.number,
  collected_value: Type.Number(),
  target_value: maybe.number,
  title: maybe.text,
  content: maybe.text,
  how_does_the_service_work: maybe.text,
  price_value: Type.String(),
  basic_service_value: maybe.number,
  section_id: maybe.number,
});

/** The service record every catalogue list and the details answer carry. */
export function serviceRecord(row: ServiceRow, base: string): Static<typeof ServiceRecord> {
  // A missing target stays null; dividing null by 100 would give 0 and read as a target of
  // nothing.
  return {
    id: row.id,
    icon: absoluteUrl(base, row.icon),
    percent: row.percent,
    collected_value: toRiyals(row.collected_halalas),
    target_value: row.target_halalas === null ? null : toRiyals(row.target_halalas),
    title: row.title,
    content: row.content,
    how_does_the_service_work: row.how_does_the_service_work,
    price_value: row.price_value,
    basic_service_value: unitValueOf(row),
    section_id: row.section_id,
  };
}

/** Riyals of one unit for a fixed price, the percentage for the percent rule, nothing otherwise. */
function unitValueOf(row: ServiceRow): number | null {
  // One column holds two units: with 'fixed', 5000 is halalas and becomes 50; with 'percent', 10
  // is already the percentage and must not be divided.
  if (row.basic_service_value === null) return null;
  if (row.price_value === 'fixed') return toRiyals(row.basic_service_value);
  if (row.price_value === 'percent') return row.basic_service_value;
  // Under any other rule, such as 'variable', a stored value is withheld.
  return null;
}
