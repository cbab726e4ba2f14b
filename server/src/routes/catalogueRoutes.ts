/*
 * Serves the public catalogue of services and takes in reviews of them; no route here asks for a
 * signed-in donor. The reading routes, apart from the payment switch, run through `cachedRead`,
 * which gets a callback that builds the answer and the names of the tables behind it. The
 * callbacks fetch rows from the service repository and turn them into records with the base
 * address they are handed. The review route is the only writer, and it checks the service and the
 * message budget before storing anything.
 */
import { Type } from '@sinclair/typebox';
import { cachedRead, type AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { field, form, optional, params } from '../http/fields.js';
import { answers, noData } from '../http/answers.js';
import { ServiceRecord, serviceRecord } from '../presenters/serviceRecord.js';
import type { ServiceRow } from '../repositories/serviceRepository.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import { requireRoomForMessage } from '../http/messageBudget.js';
import type { RouteApp } from '../http/routeApp.js';

const sectionNotFound = 'القسم المطلوب غير موجود';
const serviceNotFound = 'الخدمة المطلوبة غير موجودة';

/** A whole star count from 1 to 5; "4.0" is the same rating as "4". */
const ratingField = field.matching('^[1-5](\\.0+)?$');

const serviceList = answers(Type.Array(ServiceRecord));
const sectionList = answers(
  Type.Array(Type.Object({ id: Type.Number(), title: Type.String(), services: Type.Array(ServiceRecord) })),
);

/**
 * Handed to `cachedRead` by the routes that deal with sections as well as services. Keep it in
 * step with the tables their callbacks read.
 */
const catalogueTables = ['sections', 'services'];

export function catalogueRoutes(app: RouteApp, ctx: AppContext): void {
  const services = ctx.repos.services;
  const reviews = ctx.repos.reviews;
  // Adds the base address to each conversion, so the list routes all build their records the same
  // way.
  const records = (rows: ServiceRow[], base: string) => rows.map((row) => serviceRecord(row, base));

  app.get(
    '/payment-true-or-false',
    { schema: { response: answers(Type.Object({ payment_s: Type.Boolean() })) } },
    async () => ok({ payment_s: ctx.settings.paymentEnabled }),
  );

  // Maps each home path to the list name the repository expects. `as const` keeps the names as
  // literal types, so `onHome` receives one of three known values and not just a string.
  const homeLists = {
    '/home/association-projects': 'projects',
    '/home/donate-online': 'donate_online',
    '/home/beneficiaries': 'cases',
  } as const;
  // Each pass registers one route, and its handler keeps the `list` of its own pass.
  for (const [path, list] of Object.entries(homeLists)) {
    app.get(path, { schema: { response: serviceList } }, async (request, reply) =>
      cachedRead(ctx, request, reply, (base) => ok(records(services.onHome(list), base)), ['services']),
    );
  }

  app.get('/services-sections', { schema: { response: sectionList } }, async (request, reply) =>
    cachedRead(
      ctx,
      request,
      reply,
      (base) => {
        // Groups all the rows in one go, so there is no query for each section. Rows with section
        // ids 3, 5, 3 become 3 → first and third row, 5 → second row, in the order they were read.
        // The key type allows null because a row may have no section.
        const bySection = new Map<number | null, ServiceRow[]>();
        for (const row of services.servicesOfSections())
          bySection.set(row.section_id, [...(bySection.get(row.section_id) ?? []), row]);
        // The sections decide the shape of the answer: one without rows still appears with an
        // empty `services` array, and rows whose section is not listed here are left out.
        return ok(
          services.sections().map((section) => ({
            id: section.id,
            title: section.title,
            services: records(bySection.get(section.id) ?? [], base),
          })),
        );
      },
      catalogueTables,
    ),
  );

  app.get(
    '/services-sections/:section/service/:service/details',
    { schema: { params: params({ section: field.id, service: field.id }), response: answers(ServiceRecord) } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => {
          // Both path ids go into one lookup, so a single 404 covers every miss without telling
          // which id was wrong.
          const row = services.serviceInSection(Number(request.params.section), Number(request.params.service));
          if (!row) throw new ApiError(serviceNotFound, 404);
          return ok(serviceRecord(row, base));
        },
        catalogueTables,
      ),
  );

  app.get(
    '/services-sections/:section/beneficiaries',
    { schema: { params: params({ section: field.id }), response: serviceList } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => {
          const sectionId = Number(request.params.section);
          // Checked first so that an unknown section answers 404, while a known section with no
          // cases answers an empty list.
          if (!services.section(sectionId)) throw new ApiError(sectionNotFound, 404);
          return ok(records(services.casesOfSection(sectionId), base));
        },
        catalogueTables,
      ),
  );

  app.get(
    '/home/search',
    { schema: { querystring: params({ keyword: optional(field.text(100)) }), response: serviceList } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => {
          // Blanks around a keyword are typing noise; a blank keyword asks for the start list.
          const keyword = (request.query.keyword ?? '').trim();
          // Null tells the repository there is no keyword, so a missing parameter and one made of
          // blanks take the same path; " water " is searched as "water".
          return ok(records(services.search(keyword === '' ? null : keyword), base));
        },
        ['services'],
      ),
  );

  app.post(
    '/reviews/store',
    {
      config: publicWriteLimit(ctx),
      schema: {
        body: form({ rating: ratingField, review: field.filled(1000), service_id: field.id }),
        response: noData,
      },
    },
    async (request) => {
      const serviceId = Number(request.body.service_id);
      // Comes before the budget check and the write, so a review for an unknown service gets its
      // 404 first and is not stored.
      if (!services.exists(serviceId)) throw new ApiError(serviceNotFound, 404);
      // The result is not used: this call can stop the request only by throwing, so it has to stay
      // ahead of `reviews.add`.
      requireRoomForMessage(ctx);
      // The pattern lets through only zeros after the point, so "4.0" is stored as 4 and the
      // truncation never loses part of a rating.
      reviews.add(serviceId, Math.trunc(Number(request.body.rating)), request.body.review, ctx.now());
      return ok(null, 'شكرا لك، تم إرسال تقييمك بنجاح');
    },
  );
}
