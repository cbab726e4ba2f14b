/*
 * Turns the paged answer under data.sections into photo section records and back, keeping the
 * server's values unconverted.
 */
import type { JsonObject } from '@/json/jsonValue';
import { member, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';

/** One photo section. */
export class PhotosSectionsDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly img: JsonValue,
    readonly photos_count: JsonValue,
  ) {}

  static fromJson(json: JsonObject): PhotosSectionsDatum {
    // A missing photos_count gives null, not 0, so a reader of the count must allow for it.
    return new PhotosSectionsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'img'),
      member(json, 'photos_count'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, img: this.img, photos_count: this.photos_count };
  }
}

export type PhotoSections = Page<PhotosSectionsDatum>;
export type PhotosSectionsData = PagedData<PhotosSectionsDatum>;
/**
 * The decoder is read as the module loads, so the record class has to be declared above this line.
 */
export class PhotosSections extends pagedModel('sections', PhotosSectionsDatum.fromJson) {}
