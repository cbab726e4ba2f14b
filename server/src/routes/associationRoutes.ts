/*
 * Serves the association's public pages and takes in contact messages. The four reads build their
 * answer inside a callback given to cachedRead, along with the names of the data it draws on, so a
 * read that starts using another source must extend that list. The one write stores a visitor's
 * message after a check that there is room for it.
 */
import { Type } from '@sinclair/typebox';
import { absoluteUrl, cachedRead, type AppContext } from '../context.js';
import { ok } from '../envelope.js';
import { answers, maybe, noData } from '../http/answers.js';
import { field, form } from '../http/fields.js';
import type { InfoKey } from '../repositories/associationRepository.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import { requireRoomForMessage } from '../http/messageBudget.js';
import type { RouteApp } from '../http/routeApp.js';

/** The contact details are stored as the association wrote them, so their members are left open. */
const contactDetails = Type.Record(Type.String(), Type.Unknown());

const founder = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  adjective: maybe.text,
  img: maybe.text,
  status: maybe.text,
});

const branch = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  content: maybe.text,
  latitude: Type.Number(),
  longitude: Type.Number(),
});

export function associationRoutes(app: RouteApp, ctx: AppContext): void {
  const association = ctx.repos.association;
  const contactMessages = ctx.repos.contactMessages;
  // A text that was never stored reads as an empty string, which keeps the brief and statistics
  // answers within their schemas, where both are plain strings.
  const text = (key: InfoKey) => association.info(key) ?? '';

  app.get(
    '/home/contact-information',
    { schema: { response: answers(Type.Array(contactDetails)) } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        () => {
          // The stored value is one JSON object, but the route answers a list: nothing stored
          // gives [], and {"city":"X"} gives [{"city":"X"}]. Text that is not valid JSON makes the
          // parse throw, and the request fails.
          const stored = association.info('contact');
          return ok(stored === null ? [] : [JSON.parse(stored) as Record<string, unknown>]);
        },
        ['info'],
      ),
  );

  app.get(
    '/home/get-to-know-us/brief',
    { schema: { response: answers(Type.Object({ brief: Type.String(), founders: Type.Array(founder) })) } },
    async (request, reply) =>
      cachedRead(
        ctx,
        request,
        reply,
        (base) => {
          // Images are made absolute against the base passed to the callback, so this answer
          // depends on the address as well as on the stored rows.
          const founders = association.founders().map((founder) => ({
            id: founder.id,
            name: founder.name,
            adjective: founder.adjective,
            img: absoluteUrl(base, founder.img),
            status: founder.status,
          }));
          // Two sources meet in this answer, hence both names in the list below: a change to the
          // brief or to the founders concerns it.
          return ok({ brief: text('brief'), founders });
        },
        ['info', 'founders'],
      ),
  );

  app.get('/home/branches', { schema: { response: answers(Type.Array(branch)) } }, async (request, reply) =>
    cachedRead(ctx, request, reply, () => ok(association.branches()), ['branches']),
  );

  app.get(
    '/association-statistics',
    { schema: { response: answers(Type.Object({ statistics: Type.String() })) } },
    async (request, reply) => cachedRead(ctx, request, reply, () => ok({ statistics: text('statistics') }), ['info']),
  );

  app.post(
    '/home/contact-us',
    {
      config: publicWriteLimit(ctx),
      schema: {
        body: form({
          name: field.filled(100),
          email: field.filled(100),
          phone: field.filled(15),
          subject: field.filled(100),
          message: field.filled(2000),
        }),
        response: noData,
      },
    },
    async (request) => {
      const { name, email, phone, subject, message } = request.body;
      // Its result is not looked at, so a refusal has to come as a throw; it must stay ahead of
      // the insert, or the message would already be stored when the budget is found to be spent.
      requireRoomForMessage(ctx);
      contactMessages.add({ name, email, phone, subject, message }, ctx.now());
      return ok(null, 'تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا');
    },
  );
}
