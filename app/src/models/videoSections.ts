/*
 * Turns the paged answer under data.sections into video section records and back, with absent
 * members read as null.
 */
import type { JsonObject } from '@/json/jsonValue';
import { member, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';

/** One video section. */
export class VideosSectionsDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly img: JsonValue,
    readonly videos_count: JsonValue,
  ) {}

  static fromJson(json: JsonObject): VideosSectionsDatum {
    // Arguments are matched by position and all share one unknown type, so a new member must be
    // added at the same place here and in the constructor.
    return new VideosSectionsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'img'),
      member(json, 'videos_count'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, img: this.img, videos_count: this.videos_count };
  }
}

export type VideoSections = Page<VideosSectionsDatum>;
export type VideosSectionsData = PagedData<VideosSectionsDatum>;
export class VideosSections extends pagedModel('sections', VideosSectionsDatum.fromJson) {}
