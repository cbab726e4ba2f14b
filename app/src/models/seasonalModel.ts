/*
 * Turns the paged answer under data.projects into seasonal project records and back; a record has
 * no required member, so an empty object decodes to four nulls.
 */
import type { JsonObject } from '@/json/jsonValue';
import { member, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';

/** One seasonal project. */
export class SeasonalDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly content: JsonValue,
    readonly img: JsonValue,
  ) {}

  static fromJson(json: JsonObject): SeasonalDatum {
    // Called as a bare function by the page decoder, so it must not depend on this.
    return new SeasonalDatum(member(json, 'id'), member(json, 'title'), member(json, 'content'), member(json, 'img'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, content: this.content, img: this.img };
  }
}

export type Projects = Page<SeasonalDatum>;
export type SeasonalData = PagedData<SeasonalDatum>;
export class SeasonalModel extends pagedModel('projects', SeasonalDatum.fromJson) {}
