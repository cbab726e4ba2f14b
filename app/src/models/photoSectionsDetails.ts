/*
 * Decodes one page of photos and encodes it back, reusing the section list's record for the
 * section nested in each photo. The page sits under data.photos, and a single photo that fails to
 * decode rejects all of it.
 */
import type { JsonObject } from '@/json/jsonValue';
import { formatIsoDateTime, type IsoDateTime } from './isoDateTime';
import { dateMember, member, objectMember, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';
import { PhotosSectionsDatum } from './photoSections';

/** The photo section a photo belongs to: the same record as a section of the list. */
export class Section extends PhotosSectionsDatum {}

/** One photo of a section. */
export class PhotosDetailsDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly img: JsonValue,
    readonly created_at: IsoDateTime,
    readonly section: Section,
  ) {}

  static fromJson(json: JsonObject): PhotosDetailsDatum {
    // dateMember throws on a missing, non-text or non-ISO created_at, and objectMember on a
    // section that is null or absent.
    return new PhotosDetailsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'img'),
      dateMember(json, 'created_at'),
      Section.fromJson(objectMember(json, 'section')),
    );
  }

  toJson(): JsonObject {
    // Both nested values are converted back to plain JSON here: the date to full ISO text with
    // milliseconds, the section through its own toJson.
    return {
      id: this.id,
      title: this.title,
      img: this.img,
      created_at: formatIsoDateTime(this.created_at),
      section: this.section.toJson(),
    };
  }
}

export type Photos = Page<PhotosDetailsDatum>;
export type PhotosDetailsData = PagedData<PhotosDetailsDatum>;
export class PhotosDetailsSections extends pagedModel('photos', PhotosDetailsDatum.fromJson) {}
