import { PushAllBody, PushListQuery, PushPage, PushRecord, PushTestBody } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { statement } from '../../db/statements.js';
import { ApiError, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { pushToDevice, pushToTopic, type Delivery } from '../../push/delivery.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { pageAnswer, pageParams } from '../paging.js';
import { roles, staffOnly } from '../roles.js';

interface PushRow {
  id: number;
  title: string;
  body: string;
  audience: 'all' | 'test';
  device_hint: string | null;
  web_delivered: number;
  android: string | null;
  staff_username: string | null;
  sent_at: string;
}

const view = (row: PushRow): PushRecord => ({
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
        const info = statement(
          ctx.db,
          `INSERT INTO push_messages (title, body, audience, device_hint, web_delivered, android, staff_username, sent_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          sent.title,
          sent.body,
          sent.audience,
          sent.deviceHint,
          delivery.delivered,
          delivery.android,
          request.staff?.username ?? null,
          ctx.now().toISOString(),
        );
        const row = statement(ctx.db, 'SELECT * FROM push_messages WHERE id = ?').get(
          Number(info.lastInsertRowid),
        ) as PushRow;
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
      const sent = record(
        request,
        { title: title.trim(), body: body.trim(), audience: 'test', deviceHint: `…${deviceToken.slice(-6)}` },
        delivery,
      );
      if (delivery.android === 'unregistered') throw new ApiError('هذا الجهاز لم يعد مسجلا لاستقبال الإشعارات', 404);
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
      if (delivery.android === 'failed') throw new ApiError('تعذر الإرسال عبر Firebase، أعد المحاولة لاحقا', 502);
      return ok(sent, 'تم إرسال الإشعار إلى جميع المتبرعين');
    },
  );

  app.get(
    '/push-messages',
    { config: editors, schema: { querystring: PushListQuery, response: answers(PushPage) } },
    async (request) => {
      const paging = pageParams(request.query);
      const items = (
        statement(ctx.db, 'SELECT * FROM push_messages ORDER BY id DESC LIMIT ? OFFSET ?').all(
          paging.perPage,
          paging.offset,
        ) as PushRow[]
      ).map(view);
      const total = (statement(ctx.db, 'SELECT COUNT(*) AS n FROM push_messages').get() as { n: number }).n;
      return ok(pageAnswer({ items, total }, paging));
    },
  );
}
