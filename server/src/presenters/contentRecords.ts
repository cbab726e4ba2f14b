/*
 * Pairs answer schemas with the functions that turn database rows into records of that shape, for
 * events, seasonal projects and media. Images leave as absolute addresses built on the caller's
 * base. For media, the kind selects both the schema and the record, so the two have to change
 * together. A section record is built first and then handed to the function that builds its items.
 */
import { Type, type Static } from '@sinclair/typebox';
import { absoluteUrl } from '../context.js';
import { maybe } from '../http/answers.js';
import type { EventRow } from '../repositories/eventRepository.js';
import type { MediaItemRow, MediaKind, MediaSectionRow } from '../repositories/mediaRepository.js';
import type { SeasonalProjectRow } from '../repositories/seasonalProjectRepository.js';

/**
 * Unlike the `maybe` members, `date` has to be text and cannot be null.
 */
export const EventRecord = Type.Object({
  id: Type.Number(),
  title: maybe.text,
  content: maybe.text,
  date: Type.String(),
  time: maybe.text,
  location: maybe.text,
  img: maybe.text,
});

/**
 * The same leading members as an event, without date, time or location.
 */
export const SeasonalRecord = Type.Object({
  id: Type.Number(),
  title: maybe.text,
  content: maybe.text,
  img: maybe.text,
});

/**
 * Members are copied one by one, so a column added to the row does not reach the app until it is
 * named here and in the schema.
 */
export function eventRecord(row: EventRow, base: string): Static<typeof EventRecord> {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    date: row.date,
    time: row.time,
    location: row.location,
    img: absoluteUrl(base, row.img),
  };
}

/**
 * Text is passed on as stored; only the image path is changed.
 */
export function seasonalRecord(row: SeasonalProjectRow, base: string): Static<typeof SeasonalRecord> {
  return { id: row.id, title: row.title, content: row.content, img: absoluteUrl(base, row.img) };
}

/**
 * The section schema and the section record both take their count key from here, which keeps the
 * two in step.
 */
const countKeys = { news: 'blogs_count', photos: 'photos_count', videos: 'videos_count' } as const;

/** The record of a media section of `kind`, and of one of its items, with the section nested. */
export function mediaRecords(kind: MediaKind) {
  // For 'photos' the computed key makes this id, title, img and photos_count.
  const section = Type.Object({
    id: Type.Number(),
    title: maybe.text,
    img: maybe.text,
    [countKeys[kind]]: Type.Number(),
  });
  // Shared head and tail of the item schemas; a kind's own member is spread between them, so news
  // reads id, title, img, content, created_at, section.
  const common = { id: Type.Number(), title: maybe.text, img: maybe.text };
  const dated = { created_at: Type.String(), section };
  // All three schemas are built on each call and the kind picks one.
  const item = {
    news: Type.Object({ ...common, content: maybe.text, ...dated }),
    photos: Type.Object({ ...common, ...dated }),
    videos: Type.Object({ ...common, video_url: maybe.text, ...dated }),
  }[kind];
  return { section, item };
}

/** A media section: id, title, img and the count under the kind's own key. */
export function mediaSectionRecord(kind: MediaKind, row: MediaSectionRow, base: string) {
  // For 'news' a row with 12 items carries blogs_count: 12.
  return { id: row.id, title: row.title, img: absoluteUrl(base, row.img), [countKeys[kind]]: row.items_count };
}

/** An item of a media section, members in the order of its kind, with its section nested. */
export function mediaItemRecord(
  kind: MediaKind,
  row: MediaItemRow,
  section: ReturnType<typeof mediaSectionRecord>,
  base: string,
) {
  const img = absoluteUrl(base, row.img);
  // There is no default branch: a new kind needs a case here as well as entries in countKeys and
  // the item schemas.
  switch (kind) {
    case 'news':
      return { id: row.id, title: row.title, img, content: row.content, created_at: row.created_at, section };
    case 'photos':
      return { id: row.id, title: row.title, img, created_at: row.created_at, section };
    case 'videos':
      return { id: row.id, title: row.title, img, video_url: row.video_url, created_at: row.created_at, section };
  }
}
