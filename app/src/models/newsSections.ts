/*
 * Turns the paged answer under data.sections into news section records and back, with no member of
 * a record required: an absent one is kept as null and written out as null.
 */
import type { JsonObject } from '@/json/jsonValue';
import { member, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';

/** One news section. */
export class NewsSectionsDatum {
  /**
   * The values are all of unknown type, so the compiler does not notice two swapped arguments;
   * fromJson must keep this order.
   */
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly img: JsonValue,
    readonly blogs_count: JsonValue,
  ) {}

  static fromJson(json: JsonObject): NewsSectionsDatum {
    return new NewsSectionsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'img'),
      member(json, 'blogs_count'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, img: this.img, blogs_count: this.blogs_count };
  }
}

export type Sections = Page<NewsSectionsDatum>;
export type NewsSectionsData = PagedData<NewsSectionsDatum>;
export class NewsSections extends pagedModel('sections', NewsSectionsDatum.fromJson) {}
