/*
 * Decodes one page of news items and encodes it back, each item carrying its own section record.
 * The page arrives under data.news; an item without a readable created_at or a section object
 * makes the whole decode throw.
 */
import type { JsonObject } from '@/json/jsonValue';
import { formatIsoDateTime, type IsoDateTime } from './isoDateTime';
import { dateMember, member, objectMember, type JsonValue } from './jsonMembers';
import { NewsSectionsDatum } from './newsSections';
import { pagedModel, type Page, type PagedData } from './pagedResponse';

/** The news section an item belongs to: the same record as a section of the list. */
export class Section extends NewsSectionsDatum {}

/** One news item of a section. */
export class NewsSectionsDetailsDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly img: JsonValue,
    readonly content: JsonValue,
    readonly created_at: IsoDateTime,
    readonly section: Section,
  ) {}

  static fromJson(json: JsonObject): NewsSectionsDetailsDatum {
    // Absent plain members turn into null, but created_at and section are required. Inside
    // section, absent members are null again.
    return new NewsSectionsDetailsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'img'),
      member(json, 'content'),
      dateMember(json, 'created_at'),
      Section.fromJson(objectMember(json, 'section')),
    );
  }

  toJson(): JsonObject {
    // The instant survives, not the original offset: 10:00:00+03:00 is written as 07:00:00.000Z.
    // Text without a zone stays without one.
    return {
      id: this.id,
      title: this.title,
      img: this.img,
      content: this.content,
      created_at: formatIsoDateTime(this.created_at),
      section: this.section.toJson(),
    };
  }
}

export type News = Page<NewsSectionsDetailsDatum>;
export type NewsSectionsDetailsData = PagedData<NewsSectionsDetailsDatum>;
export class NewsSectionsDetails extends pagedModel('news', NewsSectionsDetailsDatum.fromJson) {}
