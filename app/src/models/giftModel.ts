/*
 * Decodes the gift categories leniently: a badly shaped status or list gives nulls or an empty
 * array where the paged models would throw.
 */
import { isJsonObject } from '@/json/jsonValue';

/** The gift model's own record of an answer's `status`. */
export class Status {
  constructor(
    readonly code: unknown,
    readonly error: unknown,
    readonly message: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): Status {
    // Absent members stay undefined here, so JSON.stringify leaves them out of what toJson
    // returns.
    return new Status(json.code, json.error, json.message);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, error: this.error, message: this.message };
  }
}

/** One gift category. */
export class GiftDatum {
  constructor(
    readonly title: unknown,
    readonly id: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): GiftDatum {
    return new GiftDatum(json.title, json.id);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, id: this.id };
  }
}

/** The gift categories answer. */
export class GiftsModel {
  constructor(
    readonly status: Status,
    readonly data: GiftDatum[],
  ) {}

  static empty(): GiftsModel {
    return new GiftsModel(new Status(null, null, null), []);
  }

  static fromJson(json: Record<string, unknown>): GiftsModel {
    // Without a status object the record still exists with three nulls, so status.code can be read
    // unguarded.
    const status = isJsonObject(json.status) ? Status.fromJson(json.status) : new Status(null, null, null);
    // Entries that are not objects are dropped and the rest keep their order: [{id: 1}, null, 5]
    // gives one GiftDatum with id 1 and title undefined.
    const data = Array.isArray(json.data) ? json.data.filter(isJsonObject).map((item) => GiftDatum.fromJson(item)) : [];
    return new GiftsModel(status, data);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status.toJson(), data: this.data.map((item) => item.toJson()) };
  }
}
