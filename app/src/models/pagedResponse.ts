import type { JsonObject } from '@/json/jsonValue';
import { arrayMember, member, objectMember, objectsOf, type JsonValue } from './jsonMembers';

/** The server's status of the answer; decoded and kept, never consulted. */
export class Status {
  constructor(
    readonly code: JsonValue,
    readonly error: JsonValue,
    readonly message: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Status {
    return new Status(member(json, 'code'), member(json, 'error'), member(json, 'message'));
  }

  toJson(): JsonObject {
    return { code: this.code, error: this.error, message: this.message };
  }
}

/** Addresses of the neighbouring pages. */
export class Links {
  constructor(
    readonly first: JsonValue,
    readonly last: JsonValue,
    readonly prev: JsonValue,
    readonly next: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Links {
    return new Links(member(json, 'first'), member(json, 'last'), member(json, 'prev'), member(json, 'next'));
  }

  toJson(): JsonObject {
    return { first: this.first, last: this.last, prev: this.prev, next: this.next };
  }
}

/** Where the page sits in the whole list. */
export class Meta {
  constructor(
    readonly current_page: JsonValue,
    readonly from: JsonValue,
    readonly last_page: JsonValue,
    readonly path: JsonValue,
    readonly per_page: JsonValue,
    readonly to: JsonValue,
    readonly total: JsonValue,
  ) {}

  static fromJson(json: JsonObject): Meta {
    return new Meta(
      member(json, 'current_page'),
      member(json, 'from'),
      member(json, 'last_page'),
      member(json, 'path'),
      member(json, 'per_page'),
      member(json, 'to'),
      member(json, 'total'),
    );
  }

  toJson(): JsonObject {
    return {
      current_page: this.current_page,
      from: this.from,
      last_page: this.last_page,
      path: this.path,
      per_page: this.per_page,
      to: this.to,
      total: this.total,
    };
  }
}

/** An item record of one list: decoded from an object, encoded back to one. */
export interface ItemRecord {
  toJson(): JsonObject;
}

export type ItemDecoder<Item> = (json: JsonObject) => Item;

/** One page: the items in the server's order, with its paging records. */
export class Page<Item extends ItemRecord> {
  constructor(
    readonly data: readonly Item[],
    readonly links: Links,
    readonly meta: Meta,
  ) {}

  static fromJson<Item extends ItemRecord>(json: JsonObject, decodeItem: ItemDecoder<Item>): Page<Item> {
    const items = objectsOf('data', arrayMember(json, 'data'), decodeItem);
    return new Page(items, Links.fromJson(objectMember(json, 'links')), Meta.fromJson(objectMember(json, 'meta')));
  }

  toJson(): JsonObject {
    return { data: this.data.map((item) => item.toJson()), links: this.links.toJson(), meta: this.meta.toJson() };
  }
}

/** `data` of the answer: a single member, named after the list, holding the page. */
export class PagedData<Item extends ItemRecord> {
  constructor(
    readonly key: string,
    readonly page: Page<Item>,
  ) {}

  static fromJson<Item extends ItemRecord>(
    json: JsonObject,
    key: string,
    decodeItem: ItemDecoder<Item>,
  ): PagedData<Item> {
    return new PagedData(key, Page.fromJson(objectMember(json, key), decodeItem));
  }

  toJson(): JsonObject {
    return { [this.key]: this.page.toJson() };
  }
}

/** The whole answer of a paged list. */
export class PagedResponse<Item extends ItemRecord> {
  constructor(
    readonly status: Status,
    readonly data: PagedData<Item>,
  ) {}

  /** Fails on the first missing or mistyped required member; no partial page is produced. */
  static decode<Item extends ItemRecord>(
    json: JsonObject,
    key: string,
    decodeItem: ItemDecoder<Item>,
  ): PagedResponse<Item> {
    const status = Status.fromJson(objectMember(json, 'status'));
    return new PagedResponse(status, PagedData.fromJson(objectMember(json, 'data'), key, decodeItem));
  }

  /** The page's items alone. */
  get items(): readonly Item[] {
    return this.data.page.data;
  }

  toJson(): JsonObject {
    return { status: this.status.toJson(), data: this.data.toJson() };
  }
}

/**
 * The response record of one paged list, for its wrapper key and item record:
 * `class EventsModel extends pagedModel('events', EventsDatum.fromJson) {}`.
 */
export function pagedModel<Item extends ItemRecord>(key: string, decodeItem: ItemDecoder<Item>) {
  return class extends PagedResponse<Item> {
    static readonly key = key;

    static fromJson(json: JsonObject): PagedResponse<Item> {
      const decoded = PagedResponse.decode(json, key, decodeItem);
      return new this(decoded.status, decoded.data);
    }
  };
}

/** What the list operations need of a response record. */
export interface PagedModel<Item extends ItemRecord> {
  fromJson(json: JsonObject): PagedResponse<Item>;
}
