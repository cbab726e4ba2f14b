/*
 * Describes the six kinds of content records as data: their table, stored columns, sorting,
 * filters, search columns and contract schemas. resourceRoutes turns each description into list,
 * read, create, change and delete routes, and ResourceStore builds its SQL from the same entries.
 * Table names, columns and sort expressions therefore enter the statement text exactly as written
 * here, with `t` standing for the record's own table. The few functions among the data are hooks
 * that the create and delete routes call.
 */
import {
  AssociationEvent,
  AssociationEventInput,
  AssociationEventPage,
  AssociationEventQuery,
  Branch,
  BranchInput,
  BranchPage,
  BranchQuery,
  Founder,
  FounderInput,
  FounderPage,
  FounderQuery,
  MediaItem,
  MediaItemInput,
  MediaItemPage,
  MediaItemQuery,
  MediaSection,
  MediaSectionInput,
  MediaSectionPage,
  MediaSectionQuery,
  SeasonalProject,
  SeasonalProjectInput,
  SeasonalProjectPage,
  SeasonalProjectQuery,
} from '@zumrafa/contract';
import { statement } from '../../db/statements.js';
import type { ResourceSpec } from './resource.js';

/**
 * On write a string is trimmed and any other non-null value passes unchanged, so this also suits
 * columns such as `sort`.
 */
const text = (column: string) => ({ column, type: 'value' as const });
/**
 * On write the HTML goes through cleanHtml; on read the stored text comes back as it is.
 */
const rich = (column: string) => ({ column, type: 'rich' as const });

/**
 * itemsCount is counted afresh on every read. It is absent from `fields`, so columnsOf ignores it
 * in an input and it is never written.
 */
export const mediaSections: ResourceSpec = {
  path: 'media-sections',
  kind: 'media-section',
  table: 'media_sections',
  fields: { kind: text('kind'), title: text('title'), img: text('img'), sort: text('sort') },
  computed: { itemsCount: { sql: '(SELECT COUNT(*) FROM media_items i WHERE i.section_id = t.id)' } },
  sortable: { sort: 't.sort', title: 't.title', id: 't.id' },
  defaultSort: 'sort',
  filters: { kind: 'kind' },
  search: ['title'],
  schemas: { record: MediaSection, page: MediaSectionPage, query: MediaSectionQuery, ...MediaSectionInput },
  // Called before the row is deleted: a text refuses with 409, null lets the delete go on. A
  // section with 3 items gives n = 3 and is refused.
  deleteRefusal: (db, id) =>
    (statement(db, 'SELECT COUNT(*) AS n FROM media_items WHERE section_id = ?').get(id) as { n: number }).n > 0
      ? 'في هذا القسم عناصر، احذفها أولا'
      : null,
};

/**
 * videoUrl stores what youtubeIdOf returns, and reads give that back. A change that omits the
 * video sends the stored value through youtubeIdOf again, so that function has to accept its own
 * results.
 */
export const mediaItems: ResourceSpec = {
  path: 'media-items',
  kind: 'media-item',
  table: 'media_items',
  fields: {
    sectionId: text('section_id'),
    title: text('title'),
    img: text('img'),
    content: rich('content'),
    videoUrl: { column: 'video_url', type: 'youtube' },
  },
  computed: { createdAt: { sql: 't.created_at' } },
  // Only an insert sets this column. ISO strings in UTC sort as text in time order, which the
  // createdAt sort relies on.
  onCreate: (now) => ({ created_at: now.toISOString() }),
  sortable: { createdAt: 't.created_at', title: 't.title', id: 't.id' },
  defaultSort: 'createdAt',
  filters: { sectionId: 'section_id' },
  search: ['title', 'content'],
  schemas: { record: MediaItem, page: MediaItemPage, query: MediaItemQuery, ...MediaItemInput },
};

/**
 * Unless the query asks for 'desc', the earliest date comes first. onHome is stored as 1 or 0 and
 * reads as true only for 1.
 */
export const events: ResourceSpec = {
  path: 'events',
  kind: 'event',
  table: 'events',
  fields: {
    title: text('title'),
    content: rich('content'),
    date: text('date'),
    time: text('time'),
    location: text('location'),
    img: text('img'),
    onHome: { column: 'on_home', type: 'flag' },
  },
  sortable: { date: 't.date', title: 't.title', id: 't.id' },
  defaultSort: 'date',
  search: ['title', 'content', 'location'],
  schemas: {
    record: AssociationEvent,
    page: AssociationEventPage,
    query: AssociationEventQuery,
    ...AssociationEventInput,
  },
};

/**
 * The id breaks ties in the same direction: two projects with sort 5 and ids 3 and 8 list 3 first
 * ascending, 8 first descending.
 */
export const seasonalProjects: ResourceSpec = {
  path: 'seasonal-projects',
  kind: 'seasonal-project',
  table: 'seasonal_projects',
  fields: { title: text('title'), content: rich('content'), img: text('img'), sort: text('sort') },
  sortable: { sort: 't.sort', title: 't.title', id: 't.id' },
  defaultSort: 'sort',
  search: ['title', 'content'],
  schemas: { record: SeasonalProject, page: SeasonalProjectPage, query: SeasonalProjectQuery, ...SeasonalProjectInput },
};

export const founders: ResourceSpec = {
  path: 'founders',
  kind: 'founder',
  table: 'founders',
  fields: {
    name: text('name'),
    adjective: text('adjective'),
    img: text('img'),
    status: text('status'),
    sort: text('sort'),
  },
  sortable: { sort: 't.sort', name: 't.name', id: 't.id' },
  defaultSort: 'sort',
  search: ['name', 'adjective'],
  schemas: { record: Founder, page: FounderPage, query: FounderQuery, ...FounderInput },
};

/**
 * Coordinates are plain values with no validate hook, so their accepted range is whatever
 * BranchInput allows.
 */
export const branches: ResourceSpec = {
  path: 'branches',
  kind: 'branch',
  table: 'branches',
  fields: {
    name: text('name'),
    content: rich('content'),
    latitude: text('latitude'),
    longitude: text('longitude'),
    sort: text('sort'),
  },
  sortable: { sort: 't.sort', name: 't.name', id: 't.id' },
  defaultSort: 'sort',
  search: ['name', 'content'],
  schemas: { record: Branch, page: BranchPage, query: BranchQuery, ...BranchInput },
};
