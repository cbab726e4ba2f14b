import { isJsonObject, type JsonObject } from '@/json/jsonValue';
import { type IsoDateTime, parseIsoDateTime } from './isoDateTime';

/** A decoded JSON value, kept exactly as the server sent it. */
export type JsonValue = unknown;

/** A required member that is missing or of another kind. */
export class ShapeError extends TypeError {
  constructor(key: string, expected: string, found: unknown) {
    super(
      `"${key}" must be ${expected}, found ${found === null ? 'null' : Array.isArray(found) ? 'an array' : typeof found}`,
    );
    this.name = 'ShapeError';
  }
}

/** Any member as sent; an absent one reads as null. */
export function member(json: JsonObject, key: string): JsonValue {
  return json[key] === undefined ? null : json[key];
}

export function objectMember(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new ShapeError(key, 'an object', value);
  return value;
}

export function arrayMember(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ShapeError(key, 'an array', value);
  return value;
}

/** A date member: present, text and ISO 8601. */
export function dateMember(json: JsonObject, key: string): IsoDateTime {
  const value = json[key];
  if (typeof value !== 'string') throw new ShapeError(key, 'date text', value);
  return parseIsoDateTime(value);
}

/** Each element must be an object; the array's order is kept. */
export function objectsOf<T>(key: string, values: unknown[], decode: (json: JsonObject) => T): T[] {
  return values.map((value) => {
    if (!isJsonObject(value)) throw new ShapeError(`${key}[]`, 'an object', value);
    return decode(value);
  });
}

/**
 * The text a screen shows for a kept value: text as is, integers without a decimal point,
 * null (or an absent member) as "null".
 */
export function textOf(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
