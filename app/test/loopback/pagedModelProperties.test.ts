/*
 * Property tests that run eight paged models through random server answers. A row of `models` ties
 * a decoder to the wrapper key and the item generator that `pagedAnswer` joins into a full answer,
 * and `decode` sends the answer through JSON text before the model sees it. One property compares
 * a well-formed page with what the model writes back. The other feeds broken or unrelated answers
 * and counts how the runs ended, so that a generator which stopped reaching one of the outcomes
 * would fail the test too.
 */
import type { JsonObject } from '@/json/jsonValue';
import * as fc from 'fast-check';
import { EventsModel } from '@/models/eventModel';
import { DateFormatError } from '@/models/isoDateTime';
import { ShapeError } from '@/models/jsonMembers';
import { NewsSections } from '@/models/newsSections';
import { NewsSectionsDetails } from '@/models/newsSectionsDetails';
import type { ItemRecord, PagedModel, PagedResponse } from '@/models/pagedResponse';
import { PhotosSections } from '@/models/photoSections';
import { PhotosDetailsSections } from '@/models/photoSectionsDetails';
import { SeasonalModel } from '@/models/seasonalModel';
import { VideosSections } from '@/models/videoSections';
import { VideosDetailsSections } from '@/models/videoSectionsDetails';
import {
  anyMember,
  badDateText,
  expectSameJson,
  isoDateText,
  isoDateTimeText,
  mutated,
  RUNS,
  smallJson,
  statusRecord,
  withNulls,
} from '../support/answerArbitraries';

// The paged list models decode a whole page or fail with their own errors: a member missing or of
// another kind (ShapeError), a date that is not ISO 8601 (DateFormatError). Nothing else may
// escape, and a page they accept is written back exactly as it was read.

const sectionOf = (count: string) => fc.record({ id: anyMember, title: anyMember, img: anyMember, [count]: anyMember });

/**
 * Looked up by the fourth column of `models`. Date members have their own generators instead of
 * `anyMember`, because a page with a null or numeric date would no longer count as well-formed.
 */
const items: Record<string, fc.Arbitrary<Record<string, unknown>>> = {
  newsSections: sectionOf('blogs_count'),
  photoSections: sectionOf('photos_count'),
  videoSections: sectionOf('videos_count'),
  seasonal: fc.record({ id: anyMember, title: anyMember, content: anyMember, img: anyMember }),
  events: fc.record({
    id: anyMember,
    title: anyMember,
    content: anyMember,
    date: isoDateText,
    time: anyMember,
    location: anyMember,
    img: anyMember,
  }),
  newsDetails: fc.record({
    id: anyMember,
    title: anyMember,
    img: anyMember,
    content: anyMember,
    created_at: isoDateTimeText,
    section: sectionOf('blogs_count'),
  }),
  photoDetails: fc.record({
    id: anyMember,
    title: anyMember,
    img: anyMember,
    created_at: isoDateTimeText,
    section: sectionOf('photos_count'),
  }),
  videoDetails: fc.record({
    id: anyMember,
    title: anyMember,
    img: anyMember,
    video_url: anyMember,
    created_at: isoDateTimeText,
    section: sectionOf('videos_count'),
  }),
};

/**
 * In a well-formed page the `links` and `meta` objects are present and just their members may be
 * absent; losing the whole object is left to `mutated` and the free-form answers.
 */
const links = fc.record({ first: anyMember, last: anyMember, prev: anyMember, next: anyMember });
const meta = fc.record({
  current_page: anyMember,
  from: anyMember,
  last_page: anyMember,
  path: anyMember,
  per_page: anyMember,
  to: anyMember,
  total: anyMember,
});

/**
 * With key 'news' this gives { status, data: { news: { data: [...], links, meta } } }. The list
 * holds zero to four items, so an empty page is among the well-formed ones.
 */
function pagedAnswer(key: string, item: fc.Arbitrary<Record<string, unknown>>) {
  return fc.record({
    status: statusRecord,
    data: fc.record({ [key]: fc.record({ data: fc.array(item, { maxLength: 4 }), links, meta }) }),
  });
}

/** A date member given text that is not a date, or not text at all. */
function withBadDates(answer: fc.Arbitrary<Record<string, unknown>>, key: string, dateMember: string | null) {
  // Without a date member the answer stays well-formed, so for these models this source adds
  // decoded runs and no date failures.
  if (dateMember === null) return answer;
  // `pick` is drawn before the page length is known and brought into range by the modulo: with
  // three items, 7 spoils item 1. The bad text can by chance still be a date, since a
  // one-character edit may put back the same character.
  return fc.tuple(answer, fc.nat(), fc.oneof(badDateText, smallJson)).map(([json, pick, bad]) => {
    const page = (json.data as Record<string, { data: Record<string, unknown>[] }>)[key]!;
    if (page.data.length === 0) return json;
    const at = pick % page.data.length;
    const data = page.data.map((entry, i) => (i === at ? { ...entry, [dateMember]: bad } : entry));
    return { ...json, data: { [key]: { ...page, data } } };
  });
}

/**
 * 'sections' wraps three different models, so the wrapper key cannot stand in for the item
 * generator's name.
 */
const models: [string, PagedModel<ItemRecord>, string, string, string | null][] = [
  // model, decoder, wrapper key, item generator, date member
  ['NewsSections', NewsSections, 'sections', 'newsSections', null],
  ['NewsSectionsDetails', NewsSectionsDetails, 'news', 'newsDetails', 'created_at'],
  ['PhotosSections', PhotosSections, 'sections', 'photoSections', null],
  ['PhotosDetailsSections', PhotosDetailsSections, 'photos', 'photoDetails', 'created_at'],
  ['VideosSections', VideosSections, 'sections', 'videoSections', null],
  ['VideosDetailsSections', VideosDetailsSections, 'videos', 'videoDetails', 'created_at'],
  ['EventsModel', EventsModel, 'events', 'events', 'date'],
  ['SeasonalModel', SeasonalModel, 'projects', 'seasonal', null],
];

/** Decodes as the list operations do: from the parsed text of the answer. */
function decode(model: PagedModel<ItemRecord>, answer: unknown): PagedResponse<ItemRecord> {
  // Writing to text drops undefined members, so the model meets them as truly absent, and turns -0
  // into 0.
  return model.fromJson(JSON.parse(JSON.stringify(answer)) as JsonObject);
}

describe.each(models)('%s', (_name, model, key, itemKind, dateMember) => {
  // The `!` holds while the fourth column of `models` names a key of `items`.
  const wellFormed = pagedAnswer(key, items[itemKind]!);

  // An item drawn with id 5 and title undefined is sent without a title and must come back with
  // "title": null.
  it('decodes a well-formed page and writes it back as read, absent members as null', () => {
    fc.assert(
      fc.property(wellFormed, (answer) => {
        // Written back as read, so read again it is the same page.
        expectSameJson(decode(model, answer).toJson(), withNulls(answer));
      }),
      { numRuns: RUNS },
    );
  });

  it('decodes any other answer or fails with its own error only; what it accepts it can write back', () => {
    const anyAnswer = fc.oneof(
      mutated(wellFormed),
      withBadDates(wellFormed, key, dateMember),
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
      fc.record({ status: smallJson, data: fc.jsonValue({ maxDepth: 3 }) }, { requiredKeys: [] }),
    );
    const seen = { decoded: 0, shape: 0, date: 0 };
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        // Declared outside the `try` so that the guard covers the first decode alone: an error
        // from writing back or from the second decode fails the property instead of being counted.
        let decoded: PagedResponse<ItemRecord>;
        try {
          decoded = decode(model, answer);
        } catch (error) {
          // Rethrowing makes fast-check report the run and shrink the answer to a small example.
          if (error instanceof ShapeError) seen.shape += 1;
          else if (error instanceof DateFormatError) seen.date += 1;
          else throw error;
          return;
        }
        seen.decoded += 1;
        // Compared with the first write-out, not with the input: what the model wrote must decode
        // again and be written the same way.
        expectSameJson(decode(model, decoded.toJson()).toJson(), decoded.toJson());
      }),
      { numRuns: RUNS },
    );
    // The answers reached every way out, so each was tried many times over.
    expect(seen.decoded).toBeGreaterThan(RUNS / 20);
    expect(seen.shape).toBeGreaterThan(RUNS / 20);
    // With RUNS at 10,000 the bars are more than 500 decoded, 500 shape failures and 200 date
    // failures. The date bar is lower because bad dates come mainly from one of the four sources,
    // and empty pages there have no date to spoil.
    if (dateMember === null) expect(seen.date).toBe(0);
    else expect(seen.date).toBeGreaterThan(RUNS / 50);
  });
});
