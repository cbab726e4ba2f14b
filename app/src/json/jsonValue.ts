/** Reading JSON text and telling an object apart; shared by the records and the client, so it imports nothing. */

export type JsonReading = { ok: true; value: unknown } | { ok: false };

export function readJson(body: string): JsonReading {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A JSON object as the server sent it: text keys, values of any JSON type. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id or other scalar member as text: a text as it is, a finite number in decimal; null otherwise. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
