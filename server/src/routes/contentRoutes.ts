/*
 * Serves the public content of the app: sliders, events, seasonal projects and the sections and
 * items of three media kinds. Each route answers through `cachedRead`, naming the tables its
 * callback reads. The paged routes follow one path: the query becomes a paging request, the
 * repository returns that slice, a presenter shapes the rows, and `pagedAnswer` adds the total and
 * the list's own address. The media routes are registered in a loop over `mediaLists`, so one pair
 * of handlers covers news, photos and videos.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { absoluteUrl, baseUrlOf, cachedRead, type AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { field, pagingQuery, params } from '../http/fields.js';
import { offsetOf, pageRequest } from '../http/paging.js';
import { answers, maybe, pagedAnswers } from '../http/answers.js';
import {
  EventRecord,
  eventRecord,
  mediaItemRecord,
  mediaRecords,
  mediaSectionRecord,
  SeasonalRecord,
  seasonalRecord,
} from '../presenters/contentRecords.js';
import { pagedAnswer } from '../presenters/pagedAnswer.js';
import type { MediaKind } from '../repositories/mediaRepository.js';
import type { RouteApp } from '../http/routeApp.js';

/** The three media kinds: list path and the wrapper key of one section's items. */
const mediaLists: { kind: MediaKind; path: string; itemsKey: string }[] = [
  { kind: 'news', path: '/news-sections', itemsKey: 'news' },
  { kind: 'photos', path: '/photos-sections', itemsKey: 'photos' },
  { kind: 'videos', path: '/videos-sections', itemsKey: 'videos' },
];

/**
 * Both tables are named for both media routes, since section rows and their item counts go
 * together with the items.
 */
const mediaTables = ['media_sections', 'media_items'];

export function contentRoutes(app: RouteApp, ctx: AppContext): void {
  const events = ctx.repos.events;
  const seasonal = ctx.repos.seasonalProjects;
  const media = ctx.repos.media;
  const association = ctx.repos.association;
  // Builds the public address of a list for its paging data: `/events` becomes the base address
  // followed by `/api/events`. The routes here are registered without `/api`, so the prefix is
  // added by hand and must match the one they are served under.
  const listUrl = (request: FastifyRequest, path: string) => `${baseUrlOf(ctx, request)}/api${path}`;

  app.get(
    '/home/sliders',
    { schema: { response: answers(Type.Array(Type.Object({ id: Type.Number(), img: maybe.text }))) } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => ok(association.sliders().map((slider) => ({ id: slider.id, img: absoluteUrl(base, slider.img) }))),
        ['sliders'],
      ),
  );

  // This short list for the home screen is not paged and takes its rows from `onHome`; the full
  // list is the `/events` route below.
  app.get('/home/events', { schema: { response: answers(Type.Array(EventRecord)) } }, async (request, reply) =>
    cachedRead(ctx, request, reply, (base) => ok(events.onHome().map((row) => eventRecord(row, base))), ['events']),
  );

  app.get(
    '/events',
    { schema: { querystring: pagingQuery, response: pagedAnswers('events', EventRecord) } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => {
          const paging = pageRequest(request.query);
          const items = events.page(paging.perPage, offsetOf(paging)).map((row) => eventRecord(row, base));
          // The total comes from a separate count, because `items` holds no more than the current
          // page. The key `events` must match the one given to `pagedAnswers` in the schema.
          return pagedAnswer('events', items, events.count(), paging, listUrl(request, '/events'));
        },
        ['events'],
      ),
  );

  app.get(
    '/seasonal-projects',
    { schema: { querystring: pagingQuery, response: pagedAnswers('projects', SeasonalRecord) } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => {
          const paging = pageRequest(request.query);
          const items = seasonal.page(paging.perPage, offsetOf(paging)).map((row) => seasonalRecord(row, base));
          // Here the wrapper key is `projects`, not the path's name, and it has to agree with the
          // response schema above.
          return pagedAnswer('projects', items, seasonal.count(), paging, listUrl(request, '/seasonal-projects'));
        },
        ['seasonal_projects'],
      ),
  );

  // Each pass registers two routes for one kind: the list of its sections and the items of a
  // single section. A further kind needs an entry in `mediaLists`, not new handlers.
  for (const { kind, path, itemsKey } of mediaLists) {
    // The response schemas depend on the kind, so they are made once per pass and shared by both
    // routes.
    const records = mediaRecords(kind);
    app.get(
      path,
      { schema: { querystring: pagingQuery, response: pagedAnswers('sections', records.section) } },
      async (request, reply) =>
        cachedRead(
          ctx,
          request,
          reply,
          (base) => {
            const paging = pageRequest(request.query);
            const items = media
              .sections(kind, paging.perPage, offsetOf(paging))
              .map((row) => mediaSectionRecord(kind, row, base));
            // The count takes the same `kind` as the page above; without it the total would mix
            // news, photos and videos.
            return pagedAnswer('sections', items, media.sectionCount(kind), paging, listUrl(request, path));
          },
          mediaTables,
        ),
    );

    app.get(
      `${path}/:id`,
      {
        schema: {
          params: params({ id: field.id }),
          querystring: pagingQuery,
          response: pagedAnswers(itemsKey, records.item),
        },
      },
      async (request, reply) =>
        cachedRead(
          ctx,
          request,
          reply,
          (base) => {
            // The kind goes along with the id, so the lookup can tell a section of this list from
            // one of another kind.
            const row = media.section(kind, Number(request.params.id));
            if (!row) throw new ApiError('القسم المطلوب غير موجود', 404);
            const paging = pageRequest(request.query);
            // Built once and passed to every item record below, so the section is not converted
            // again for each item.
            const section = mediaSectionRecord(kind, row, base);
            const items = media
              .items(row.id, paging.perPage, offsetOf(paging))
              .map((item) => mediaItemRecord(kind, item, section, base));
            // The total is read from the section row itself, which saves a count query. The
            // address uses the row's id, as in `/news-sections/7`.
            return pagedAnswer(itemsKey, items, row.items_count, paging, listUrl(request, `${path}/${row.id}`));
          },
          mediaTables,
        ),
    );
  }
}
