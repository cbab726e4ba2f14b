/*
 * Carries push messages in two separately registered halves: one keeps event streams open for
 * listening devices, the other takes a message from an authorised tool and passes it to one device
 * or to the topic. Both work from the app context: the streams are built on ctx.push, and the
 * delivery functions receive ctx itself.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { fail, messages, ok } from '../envelope.js';
import { field, form, optional, params } from '../http/fields.js';
import { refusalsOnly } from '../http/answers.js';
import { pushToDevice, pushToTopic } from '../push/delivery.js';
import { PushStreams } from '../push/eventStream.js';
import type { PushMessage } from '../push/pushHub.js';
import type { RouteApp } from '../http/routeApp.js';

export const DEFAULT_PUSH_TITLE = 'جمعية زمرفا';

/** The web build's stand-in for the push service: a device listens here for its messages. */
export function pushRoutes(app: RouteApp, ctx: AppContext): void {
  const streams = new PushStreams(ctx.push, {
    perAddress: ctx.settings.pushStreamsPerAddress,
    overall: ctx.settings.pushStreamsMax,
    lifetimeMs: ctx.settings.pushStreamLifetimeMs,
    keepAliveMs: ctx.settings.pushKeepAliveMs,
  });
  // Open streams do not end by themselves when the server shuts down, and closing would wait on
  // them, so they are ended before that wait begins.
  app.addHook('preClose', async () => streams.closeAll());

  app.get(
    '/push/stream',
    { schema: { querystring: params({ token: field.filled(4096) }), response: refusalsOnly } },
    (request, reply) => {
      // Refused as an envelope, which EventSource takes as final: a flood does not come back by itself.
      if (!streams.hasRoomFor(request.ip)) {
        void reply.code(429).send(fail(messages.tooManyRequests, 429));
        return;
      }
      // The handler is not async and returns nothing, so Fastify leaves the reply to the stream
      // instead of sending a returned value as the body.
      streams.serve(reply, request.query.token, request.ip);
    },
  );
}

/**
 * Gives 32 bytes for any input, which timingSafeEqual needs: it throws when its two buffers differ
 * in length.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest();

/** Sending side, for the association's own tools only: it needs the server's push admin token. */
export function internalPushRoutes(app: RouteApp, ctx: AppContext): void {
  const expected = sha256(ctx.secrets.pushAdminToken);
  // Runs as onRequest, before the body is parsed. The scheme is matched exactly, so a header
  // starting with "bearer " in lower case counts as no token.
  const requireAdmin = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const given = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
    // Compared as digests so neither the length nor the content leaks through timing.
    if (given === null || !crypto.timingSafeEqual(sha256(given), expected)) {
      return reply.code(401).send(fail('رمز الإرسال غير صحيح', 401));
    }
  };

  app.post(
    '/internal/push',
    {
      onRequest: requireAdmin,
      schema: {
        body: form({ body: field.filled(500), title: optional(field.text(100)), token: optional(field.text(4096)) }),
      },
    },
    async (request, reply) => {
      const { body, title, token } = request.body;
      // A title of only spaces counts as missing: "  Hi " is sent as "Hi", and "   " becomes the
      // default title.
      const message: PushMessage = {
        notification: { title: title?.trim() ? title.trim() : DEFAULT_PUSH_TITLE, body },
        data: {},
      };
      // An absent or empty token selects the topic, not a single device.
      const { delivered, android } = token ? await pushToDevice(ctx, token, message) : await pushToTopic(ctx, message);
      // A Firebase failure decides the answer first, even if delivered is above zero. When android
      // is none of the three tested values, the delivered count picks the text, and zero still
      // answers as a success.
      if (android === 'failed')
        return reply.code(502).send(fail('تعذر إرسال الإشعار عبر Firebase، أعد المحاولة لاحقا', 502));
      if (android === 'unregistered')
        return reply.code(404).send(fail('هذا الجهاز لم يعد مسجلا لاستقبال الإشعارات', 404));
      if (android === 'sent') return ok({ delivered, android: true }, 'تم إرسال الإشعار');
      return ok({ delivered }, delivered > 0 ? 'تم إرسال الإشعار' : 'لم يصل الإشعار إلى أي جهاز متصل الآن');
    },
  );
}
