/*
 * Decodes the paged event list and encodes it back. EventsModel passes each element of
 * data.events.data through EventsDatum.fromJson, where a missing or malformed date fails the whole
 * page and any other absent member becomes null.
 */
import type { JsonObject } from '@/json/jsonValue';
import { formatIsoDate, type IsoDateTime } from './isoDateTime';
import { dateMember, member, type JsonValue } from './jsonMembers';
import { pagedModel, type Page, type PagedData } from './pagedResponse';

/** One event of the association. */
export class EventsDatum {
  constructor(
    readonly id: JsonValue,
    readonly title: JsonValue,
    readonly content: JsonValue,
    readonly date: IsoDateTime,
    readonly time: JsonValue,
    readonly location: JsonValue,
    readonly img: JsonValue,
  ) {}

  static fromJson(json: JsonObject): EventsDatum {
    // Names the class rather than using this, since pagedModel receives the function detached from
    // it.
    return new EventsDatum(
      member(json, 'id'),
      member(json, 'title'),
      member(json, 'content'),
      dateMember(json, 'date'),
      member(json, 'time'),
      member(json, 'location'),
      member(json, 'img'),
    );
  }

  toJson(): JsonObject {
    // The time of day in date is dropped: 01:30+03:00 is held as 22:30 UTC, so the previous day is
    // written.
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      date: formatIsoDate(this.date),
      time: this.time,
      location: this.location,
      img: this.img,
    };
  }
}

export type Events = Page<EventsDatum>;
export type EventsData = PagedData<EventsDatum>;
export class EventsModel extends pagedModel('events', EventsDatum.fromJson) {}
