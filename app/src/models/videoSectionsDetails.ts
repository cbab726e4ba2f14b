/*
 * Decodes one page of videos and encodes it back, each with its section nested inside. The page is
 * read from data.videos in the server's order, and the first item with a bad created_at or section
 * stops the decode with an error.
 */
import type { JsonObject } from '@/json/jsonValue';
import { formatIsoDateTime, type IsoDateTime } from './isoDateTime';
import { dateMember, member, objectMember, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';
import { VideosSectionsDatum } from './videoSections';

/** The video section a video belongs to: the same record as a section of the list. */
export class Section extends VideosSectionsDatum {}

/** One video of a section. */
export class VideosDetailsDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly img: JsonValue,
    readonly video_url: JsonValue,
    readonly created_at: IsoDateTime,
    readonly section: Section,
  ) {}

  static fromJson(json: JsonObject): VideosDetailsDatum {
    // video_url is not checked: absent it is null, and a value of another kind passes through, so
    // a player must test it before use.
    return new VideosDetailsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'img'),
      member(json, 'video_url'),
      dateMember(json, 'created_at'),
      Section.fromJson(objectMember(json, 'section')),
    );
  }

  toJson(): JsonObject {
    // Microseconds are written only when not zero: a UTC time ending in .5 gives .500Z, one ending
    // in .123456 gives .123456Z.
    return {
      id: this.id,
      title: this.title,
      img: this.img,
      video_url: this.video_url,
      created_at: formatIsoDateTime(this.created_at),
      section: this.section.toJson(),
    };
  }
}

export type Videos = Page<VideosDetailsDatum>;
export type Data = PagedData<VideosDetailsDatum>;
export class VideosDetailsSections extends pagedModel('videos', VideosDetailsDatum.fromJson) {}
