import { isJsonObject, type JsonObject } from '@/json/jsonValue';

/** An entry that is not an object (null, a number, a list) reads as one without any keys. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The text form of a member; null when it is missing or is not a text, number or boolean. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

export const NO_TITLE = 'No Title';
export const NO_PRICE_LOWER = 'No price';
export const NO_PRICE = 'No Price';
export const PERCENT_FALLBACK = 70;

export function titleOf(item: JsonObject): string {
  return textOf(item.title) ?? NO_TITLE;
}

/** The progress share, 0 to 100; 70 when it is missing or unreadable. */
export function percentOf(item: JsonObject): number {
  const raw = item.percent;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(value)) return PERCENT_FALLBACK;
  return Math.min(100, Math.max(0, value));
}

/** A picture address, or null when the entry has none (the placeholder picture stands in). */
export function pictureOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function collectedLine(item: JsonObject): string {
  return `تم جمع : ${textOf(item.collected_value) ?? NO_PRICE_LOWER} ر.س`;
}

export function targetLine(item: JsonObject): string {
  return `المبلغ المطلوب : ${textOf(item.target_value) ?? NO_PRICE_LOWER} ر.س`;
}

/** The price of one unit as the cards show it. */
export function unitPriceOf(item: JsonObject): string {
  return textOf(item.basic_service_value) ?? NO_PRICE;
}
