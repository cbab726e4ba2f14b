/*
 * Checks how the paged list models turn a server answer into typed records with `fromJson` and
 * back into plain JSON with `toJson`, and how the ISO 8601 texts inside them are read and written.
 * Decoding is all or nothing: one malformed item, or a missing links, meta or status, throws
 * instead of giving a shorter list. Answers are mostly built by `answer` around shared samples,
 * and a case spreads a sample and overrides the one member it is about. The last group calls the
 * date parser and formatters directly, without a model around them.
 */
import { EventsModel } from '@/models/eventModel';
import { formatIsoDate, formatIsoDateTime, parseIsoDateTime } from '@/models/isoDateTime';
import { textOf } from '@/models/jsonMembers';
import { NewsSections } from '@/models/newsSections';
import { NewsSectionsDetails } from '@/models/newsSectionsDetails';
import { PhotosDetailsSections } from '@/models/photoSectionsDetails';
import { SeasonalModel } from '@/models/seasonalModel';
import { VideosSections } from '@/models/videoSections';
import { VideosDetailsSections } from '@/models/videoSectionsDetails';

/**
 * The round trip below compares these with `toEqual`, so the null `prev` has to come back as null
 * and not go missing.
 */
const links = {
  first: 'http://x/api/events?page=1',
  last: 'http://x/api/events?page=3',
  prev: null,
  next: 'http://x/api/events?page=2',
};
/**
 * The numbers fit each other (30 items at 12 a page make 3 pages) but not the items of the cases:
 * an empty list still decodes with `to: 12`, so decoding does not compare the two.
 */
const meta = { current_page: 1, from: 1, last_page: 3, path: 'http://x/api/events', per_page: 12, to: 12, total: 30 };

/**
 * `key` is the name the page sits under inside `data`. It differs by list, and a model given a
 * page under another key throws.
 */
function answer(key: string, items: unknown[], status: unknown = { code: 200, error: false, message: '' }) {
  return { status, data: { [key]: { data: items, links, meta } } };
}

/**
 * Serves both as an item of the sections list and as the section nested in `newsItem`.
 */
const newsSection = { id: 1, title: 'أخبار الجمعية', img: null, blogs_count: 25 };
const event = {
  id: 3,
  title: 'يوم اليتيم',
  content: '<p>x</p>',
  date: '2024-03-05',
  time: '09:00 ص',
  location: 'الرياض',
  img: 'http://x/e.png',
};
const newsItem = {
  id: 9,
  title: 't',
  img: 'http://x/n.svg',
  content: '<p>a</p>',
  created_at: '2025-01-30T09:27:43.000Z',
  section: newsSection,
};

describe('decoding a page', () => {
  it('an empty page gives no items', () => {
    expect(NewsSections.fromJson(answer('sections', [])).items).toEqual([]);
  });

  it('keeps absent members as null and scalars as sent', () => {
    const [section] = NewsSections.fromJson(answer('sections', [{ id: 7, blogs_count: 5 }])).items;
    expect(section).toMatchObject({ id: 7, title: null, img: null, blogs_count: 5 });
    // The decoded count is still the number 5; `textOf` makes the text of it. For null it gives
    // the word "null", not an empty text.
    expect(textOf(section!.blogs_count)).toBe('5');
    expect(textOf(section!.title)).toBe('null');
  });

  it('lists the items of an answer whose status reports a failure, when the shape is whole', () => {
    // `fromJson` does not act on `status.error`. A caller that cares about a reported failure has
    // to read `decoded.status` itself.
    const decoded = EventsModel.fromJson(answer('events', [event], { code: 500, error: true, message: 'خطأ' }));
    expect(decoded.items.map((item) => item.title)).toEqual(['يوم اليتيم']);
    expect(decoded.status.error).toBe(true);
  });

  it('decodes every list under its own key, in the server order', () => {
    const seasonal = SeasonalModel.fromJson(
      answer('projects', [
        { id: 2, title: 'ب' },
        { id: 1, title: 'أ' },
      ]),
    );
    // The ids 2, 1 would come out as 1, 2 if decoding sorted them.
    expect(seasonal.items.map((item) => item.id)).toEqual([2, 1]);
    // Ids and counts sent as text stay text; nothing is converted to a number.
    expect(VideosSections.fromJson(answer('sections', [{ id: '4', videos_count: '3' }])).items[0]).toMatchObject({
      id: '4',
      videos_count: '3',
    });
  });

  // The cases are functions so that decoding runs inside `expect` and not while the table is being
  // built. Where a whole sample stands beside the broken one, the case shows that one bad item
  // costs the good one as well.
  it.each<[string, () => unknown]>([
    ['an event whose date is null', () => EventsModel.fromJson(answer('events', [event, { ...event, date: null }]))],
    [
      'an event whose date is day first with slashes',
      () => EventsModel.fromJson(answer('events', [event, { ...event, date: '05/03/2024' }])),
    ],
    ['an event without a date', () => EventsModel.fromJson(answer('events', [{ ...event, date: undefined }]))],
    [
      'a news item without a section',
      () => NewsSectionsDetails.fromJson(answer('news', [newsItem, { ...newsItem, section: undefined }])),
    ],
    [
      'a news item whose section is null',
      () => NewsSectionsDetails.fromJson(answer('news', [{ ...newsItem, section: null }])),
    ],
    [
      'a news item whose date is a number',
      () => NewsSectionsDetails.fromJson(answer('news', [{ ...newsItem, created_at: 20250130 }])),
    ],
    [
      'a page whose data is not an array',
      () => NewsSections.fromJson({ status: {}, data: { sections: { data: {}, links, meta } } }),
    ],
    ['an item that is not an object', () => NewsSections.fromJson(answer('sections', [newsSection, 'x']))],
    ['a page without links', () => NewsSections.fromJson({ status: {}, data: { sections: { data: [], meta } } })],
    ['a page without meta', () => NewsSections.fromJson({ status: {}, data: { sections: { data: [], links } } })],
    ['an answer whose page sits under another key', () => NewsSectionsDetails.fromJson(answer('sections', [newsItem]))],
    ['an answer with data null', () => NewsSections.fromJson({ status: { error: true }, data: null })],
    ['an answer without status', () => NewsSections.fromJson({ data: answer('sections', []).data })],
  ])('%s fails the whole page', (_case, decode) => {
    expect(decode).toThrow();
  });
});

describe('encoding back', () => {
  it('writes a UTC publication time with milliseconds, and microseconds only when there are some', () => {
    // Sends one time text through a full decode of a single-photo page and returns that photo, so
    // both directions are covered by each call.
    const photo = (created_at: string) =>
      PhotosDetailsSections.fromJson(
        answer('photos', [{ id: 1, title: 'p', img: null, created_at, section: { id: 4, photos_count: 9 } }]),
      ).items[0]!;
    expect(photo('2025-01-28T09:25:26.250000Z').toJson().created_at).toBe('2025-01-28T09:25:26.250Z');
    expect(photo('2025-01-28T09:25:26.250813Z').toJson().created_at).toBe('2025-01-28T09:25:26.250813Z');
    // `epochMs` holds whole milliseconds: of 250813 microseconds it keeps 250. The other 813 must
    // be held beside it, or the line above could not write them back.
    expect(photo('2025-01-28T09:25:26.250813Z').created_at.epochMs).toBe(Date.UTC(2025, 0, 28, 9, 25, 26, 250));
  });

  // A time without a zone keeps the day it was written with. A time with an offset is first moved
  // to UTC: 01:30 at +03:00 is 22:30 of the day before, hence the 5th.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T18:30:00', '2024-03-05'],
    // The instant in UTC is still the 5th.
    ['2024-03-06T01:30:00+03:00', '2024-03-05'],
  ])('writes the event date %s as the date alone: %s', (date, written) => {
    expect(EventsModel.fromJson(answer('events', [{ ...event, date }])).items[0]!.toJson().date).toBe(written);
  });

  it('gives back every member under its key, in the record order, nested records included', () => {
    const video = {
      id: 5,
      title: 'v',
      img: null,
      video_url: 'M7lc1UVf-VE',
      created_at: '2025-01-01T00:00:00.000Z',
      section: { id: 7, title: 's', img: 'i', videos_count: 2 },
    };
    const decoded = VideosDetailsSections.fromJson(answer('videos', [video]));
    const json = decoded.toJson() as {
      data: { videos: { data: Record<string, unknown>[]; links: unknown; meta: unknown } };
    };
    // `toEqual` ignores the order of object keys, so the order is checked by comparing the key
    // lists.
    expect(Object.keys(json.data.videos.data[0]!)).toEqual([
      'id',
      'title',
      'img',
      'video_url',
      'created_at',
      'section',
    ]);
    expect(json.data.videos.data[0]).toEqual(video);
    expect(json.data.videos.links).toEqual(links);
    expect(Object.keys(json.data.videos.meta as object)).toEqual([
      'current_page',
      'from',
      'last_page',
      'path',
      'per_page',
      'to',
      'total',
    ]);
  });
});

describe('ISO 8601 date-times', () => {
  // The forms that are accepted: no separators, an hour alone, a space for the "T", a signed
  // six-digit year, a decimal comma and a small "z". An offset is taken off the clock time:
  // 10:20:30 at -01:30 is 11:50:30 UTC. `isUtc` is true for offsets too, so the value does not
  // tell which zone was written.
  it.each([
    ['20240105T000000Z', Date.UTC(2024, 0, 5)],
    ['2024-01-05T10Z', Date.UTC(2024, 0, 5, 10)],
    ['2024-01-05 10:20Z', Date.UTC(2024, 0, 5, 10, 20)],
    ['+002024-01-05T10:20:30,5Z', Date.UTC(2024, 0, 5, 10, 20, 30, 500)],
    ['2024-01-05T102030.25z', Date.UTC(2024, 0, 5, 10, 20, 30, 250)],
    ['2024-01-05T10:20:30-0130', Date.UTC(2024, 0, 5, 11, 50, 30)],
    ['2024-01-05T10:20:30+02', Date.UTC(2024, 0, 5, 8, 20, 30)],
  ])('reads %s with its zone as a UTC instant', (text, epochMs) => {
    const value = parseIsoDateTime(text);
    expect(value).toMatchObject({ epochMs, isUtc: true });
  });

  it('reads a time without a zone as local time and writes it back without "Z"', () => {
    const value = parseIsoDateTime('2024-03-05T18:30:00.5');
    expect(value.isUtc).toBe(false);
    // The fraction is a decimal part of a second, so ".5" is 500 milliseconds and not 5.
    expect(formatIsoDateTime(value)).toBe('2024-03-05T18:30:00.500');
    expect(formatIsoDate(value)).toBe('2024-03-05');
    // A date alone counts as local midnight, so it too is written without "Z".
    expect(formatIsoDateTime(parseIsoDateTime('20240105'))).toBe('2024-01-05T00:00:00.000');
  });

  // Month and offset hour need two digits, the year comes first, slashes are no separator, and a
  // "T" must be followed by a time.
  it.each(['2024-1-05', '2024/01/05', '05-01-2024', '', '2024-01-05T', '2024-01-05T10:20:30+2', 'yesterday'])(
    'refuses "%s"',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow('Invalid date format');
    },
  );

  // Years below 100 need care in JavaScript: `Date.UTC` reads 0 to 99 as 1900 to 1999, which would
  // turn year 42 into 1942.
  it('pads a short year to four digits', () => {
    expect(formatIsoDateTime(parseIsoDateTime('0042-07-09T01:02:03Z'))).toBe('0042-07-09T01:02:03.000Z');
  });
});
