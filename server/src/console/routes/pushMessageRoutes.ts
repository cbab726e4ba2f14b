/*
 * Sends push notifications and keeps a history of them. Both send routes follow one order:
 * deliver, then store and audit the outcome through the shared `record` helper, then choose the
 * answer from the delivery result. Because storing comes before the error checks, a send answered
 * with an error still appears in the history.
 */
import { PushAllBody, PushListQuery, PushPage, PushRecord, PushTestBody } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { pushToDevice, pushToTopic, type Delivery } from '../../push/delivery.js';
import type { PushMessageRow } from '../../repositories/pushMessageRepository.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { pageAnswer, pageParams } from '../paging.js';
import { roles, staffOnly } from '../roles.js';

/**
 * Used for fresh rows and for the history page, so both answers have the same shape.
 */
const view = (row: PushMessageRow): PushRecord => ({
  id: row.id,
  title: row.title,
  body: row.body,
  audience: row.audience,
  deviceHint: row.device_hint,
  webDelivered: row.web_delivered,
  android: row.android,
  staffUsername: row.staff_username,
  sentAt: row.sent_at,
});

/** Push messages from the console (editor, admin): a test send to one device, a send to all, the history. */
export function pushMessageRoutes(app: RouteApp, ctx: AppContext): void {
  const editors = staffOnly(roles.editors);

  // Runs only after delivery has finished, since the row holds its outcome. An exception in here
  // cannot take back a notification already sent.
  function record(
    request: Parameters<typeof actorOf>[0],
    sent: { title: string; body: string; audience: 'all' | 'test'; deviceHint: string | null },
    delivery: Delivery,
  ): PushRecord {
    return audited(
      ctx,
      actorOf(request),
      { action: sent.audience === 'all' ? 'send' : 'test-send', kind: 'push' },
      () => {
        const row = ctx.repos.pushMessages.add({
          title: sent.title,
          body: sent.body,
          audience: sent.audience,
          device_hint: sent.deviceHint,
          web_delivered: delivery.delivered,
          android: delivery.android,
          staff_username: request.staff?.username ?? null,
          sent_at: ctx.now().toISOString(),
        });
        return { result: view(row), recordId: row.id, before: null, after: view(row) };
      },
    );
  }

  app.post(
    '/push-messages/test',
    { config: editors, schema: { body: PushTestBody, response: answers(PushRecord) } },
    async (request) => {
      const { title, body, deviceToken } = request.body;
      const delivery = await pushToDevice(ctx, deviceToken, {
        notification: { title: title.trim(), body: body.trim() },
        data: {},
      });
      // Only the last six characters of the token are kept: one ending in "x9abc123" is stored as
      // "…abc123".
      const sent = record(
        request,
        { title: title.trim(), body: body.trim(), audience: 'test', deviceHint: `…${deviceToken.slice(-6)}` },
        delivery,
      );
      // Thrown after `record`, so the attempt stays in the history even though the caller gets a
      // 404.
      if (delivery.android === 'unregistered') throw new ApiError('هذا الجهاز لم يعد مسجلا لاستقبال الإشعارات', 404);
      // One channel is enough for success: zero web deliveries with Android "sent" counts as
      // delivered. With neither, the answer is still a normal one, and only its message says the
      // device was not reached.
      return ok(
        sent,
        delivery.delivered > 0 || delivery.android === 'sent'
          ? 'تم إرسال الإشعار التجريبي'
          : 'لم يصل الإشعار إلى الجهاز: ليس متصلا الآن',
      );
    },
  );

  app.post(
    '/push-messages',
    { config: editors, schema: { body: PushAllBody, response: answers(PushRecord) } },
    async (request) => {
      const title = request.body.title.trim();
      const body = request.body.body.trim();
      const delivery = await pushToTopic(ctx, { notification: { title, body }, data: {} });
      const sent = record(request, { title, body, audience: 'all', deviceHint: null }, delivery);
      // Web deliveries counted in `delivery` have already happened by now, so sending again after
      // this 502 can repeat the message for those clients.
      if (delivery.android === 'failed') throw new ApiError('تعذر الإرسال عبر Firebase، أعد المحاولة لاحقا', 502);
      return ok(sent, 'تم إرسال الإشعار إلى جميع المتبرعين');
    },
  );

  app.get(
    '/push-messages',
    { config: editors, schema: { querystring: PushListQuery, response: answers(PushPage) } },
    async (request) => {
      const paging = pageParams(request.query);
      // This repository takes the page size first and the offset second; the staff repository's
      // `page` takes them the other way round.
      const found = ctx.repos.pushMessages.page(paging.perPage, paging.offset);
      const items = found.items.map(view);
      const total = found.total;
      return ok(pageAnswer({ items, total }, paging));
    },
  );
}
