/*
 * Serves the signed-in donor's own account: counters, device registration for push messages, the
 * profile and the notifications. Every route runs the `signedIn` pre-handler and then works from
 * `request.donorId`, so no route takes a donor id from the client. Profile routes load the donor
 * through `donorOf`, which turns a missing row into a 401. Amounts leave in riyals and links as
 * absolute addresses.
 */
import { Type, type Static } from '@sinclair/typebox';
import { requireDonor } from '../auth/donorAuth.js';
import { absoluteUrl, baseUrlOf, type AppContext } from '../context.js';
import { ApiError, messages, ok } from '../envelope.js';
import { answers, maybe, noData, pagedAnswers } from '../http/answers.js';
import { field, form, pagingQuery } from '../http/fields.js';
import { offsetOf, pageOf, pageRequest } from '../http/paging.js';
import { toRiyals } from '../money.js';
import { riyadhTime } from '../presenters/riyadhTime.js';
import type { DonorRow } from '../repositories/donorRepository.js';
import type { RouteApp } from '../http/routeApp.js';

const profileForm = form({
  name: field.filled(100),
  email: field.matching('^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', 100),
  ident_num: field.matching('^[0-9]{0,20}$'),
  gender: field.oneOf(['male', 'female']),
});

/**
 * Serves as the response schema and, through `Static`, as the return type of `profileOf`, so a
 * field added here must be filled there before the code compiles.
 */
const Profile = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  gender: Type.String(),
  ident_num: Type.String(),
  membership_no: Type.String(),
});

/**
 * There are two `created_at` fields: the one inside `data` is text for display, the outer one is
 * the stored time.
 */
const notification = Type.Object({
  id: Type.Number(),
  data: Type.Object({ message: Type.String(), invoice_link: maybe.text, created_at: Type.String() }),
  read_at: maybe.text,
  created_at: Type.String(),
});

const statisticsAnswer = answers(
  Type.Object({ cart_count: Type.Number(), notifications_count: Type.Number(), cart_total: Type.Number() }),
);

/**
 * Copies field by field instead of returning the row, so a column added to the donors table does
 * not reach the app unless it is listed here.
 */
function profileOf(donor: DonorRow): Static<typeof Profile> {
  return {
    id: donor.id,
    name: donor.name,
    email: donor.email,
    phone: donor.phone,
    gender: donor.gender,
    ident_num: donor.ident_num,
    membership_no: donor.membership_no,
  };
}

export function donorRoutes(app: RouteApp, ctx: AppContext): void {
  const donors = ctx.repos.donors;
  const statistics = ctx.repos.donorStatistics;
  const notifications = ctx.repos.notifications;
  const tokens = ctx.repos.tokens;
  const signedIn = requireDonor(ctx);

  // A request can pass the pre-handler and still find no donor row. That is answered like a
  // missing sign-in, with 401 and not 404.
  const donorOf = (id: number): DonorRow => {
    const donor = donors.byId(id);
    if (!donor) throw new ApiError(messages.unauthenticated, 401);
    return donor;
  };

  app.get('/donor/statistics', { schema: { response: statisticsAnswer }, preHandler: signedIn }, async (request) => {
    const counts = statistics.of(request.donorId);
    // The cart total is summed in halalas and converted once at the end: 12550 halalas becomes
    // 125.5 riyals.
    return ok({
      cart_count: counts.cartCount,
      notifications_count: counts.unreadNotifications,
      cart_total: toRiyals(counts.cartTotalHalalas),
    });
  });

  app.post(
    '/donor/fcm-token',
    { schema: { body: form({ token: field.filled(4096) }), response: noData }, preHandler: signedIn },
    async (request) => {
      // The donor's push token and the link between this sign-in and the device are written
      // together: if the second write throws, the first is undone. `transaction` only wraps the
      // function; the trailing call runs it.
      ctx.db.transaction(() => {
        donors.setFcmToken(request.donorId, request.body.token);
        tokens.bindDevice(request.bearerToken, request.body.token);
      })();
      return ok(null, 'تم تسجيل الجهاز لاستقبال الإشعارات');
    },
  );

  app.get('/profile', { schema: { response: answers(Profile) }, preHandler: signedIn }, async (request) =>
    ok(profileOf(donorOf(request.donorId))),
  );

  app.post(
    '/profile',
    { schema: { body: profileForm, response: answers(Profile) }, preHandler: signedIn },
    async (request) => {
      // Read before the update because the stored identity number may be needed below, and so a
      // missing donor ends in 401 with nothing written.
      const current = donorOf(request.donorId);
      const { name, email, ident_num, gender } = request.body;
      donors.updateProfile(current.id, {
        name: name.trim(),
        email,
        gender,
        // The app never shows the identity number and always sends it empty: empty keeps the stored one.
        ident_num: ident_num === '' ? current.ident_num : ident_num,
      });
      // Loads the row again, so the answer shows what was stored, including an identity number
      // that was kept, and not what was sent.
      return ok(profileOf(donorOf(current.id)), 'تم حفظ بيانات حسابك بنجاح');
    },
  );

  app.get(
    '/donor/notifications/get',
    {
      schema: { querystring: pagingQuery, response: pagedAnswers('notifications', notification) },
      preHandler: signedIn,
    },
    async (request) => {
      const paging = pageRequest(request.query);
      const base = baseUrlOf(ctx, request);
      const items = notifications.page(request.donorId, paging.perPage, offsetOf(paging)).map((row) => ({
        id: row.id,
        // The app shows this time as sent, so it is written for the donor; the entry's own time stays exact.
        data: {
          message: row.message,
          invoice_link: absoluteUrl(base, row.invoice_link),
          created_at: riyadhTime(row.created_at),
        },
        read_at: row.read_at,
        created_at: row.created_at,
      }));
      // Counts all of the donor's notifications, not just this page, so that paging data can be
      // worked out from it.
      const total = notifications.count(request.donorId);
      // Uses the same `base` as the invoice links, and the path is written out with `/api` because
      // the route itself is registered without it.
      return ok({ notifications: pageOf(items, total, paging, `${base}/api/donor/notifications/get`) });
    },
  );

  app.get('/donor/notifications/read', { schema: { response: noData }, preHandler: signedIn }, async (request) => {
    // Marks the whole list with one timestamp; the request names no single notification. Fetching
    // the list does not mark anything, so the app has to call this route itself.
    notifications.markAllRead(request.donorId, ctx.now());
    return ok(null, 'تم تعليم الإشعارات كمقروءة');
  });
}
