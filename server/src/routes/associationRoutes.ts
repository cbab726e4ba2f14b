import { absoluteUrl, cachedRead, type AppContext } from '../context.js';
import { ok } from '../envelope.js';
import { field, form } from '../http/fields.js';
import { AssociationRepository, type InfoKey } from '../repositories/associationRepository.js';
import { ContactMessageRepository } from '../repositories/contactMessageRepository.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import type { RouteApp } from '../http/routeApp.js';

export function associationRoutes(app: RouteApp, ctx: AppContext): void {
  const association = new AssociationRepository(ctx.db);
  const contactMessages = new ContactMessageRepository(ctx.db);
  const text = (key: InfoKey) => association.info(key) ?? '';

  app.get('/home/contact-information', { schema: {} }, async (request, reply) =>
    cachedRead(ctx, request, reply, () => {
      const stored = association.info('contact');
      return ok(stored === null ? [] : [JSON.parse(stored) as Record<string, unknown>]);
    }),
  );

  app.get('/home/get-to-know-us/brief', { schema: {} }, async (request, reply) =>
    cachedRead(ctx, request, reply, (base) => {
      const founders = association.founders().map((founder) => ({
        id: founder.id,
        name: founder.name,
        adjective: founder.adjective,
        img: absoluteUrl(base, founder.img),
        status: founder.status,
      }));
      return ok({ brief: text('brief'), founders });
    }),
  );

  app.get('/home/branches', { schema: {} }, async (request, reply) => cachedRead(ctx, request, reply, () => ok(association.branches())));

  app.get('/association-statistics', { schema: {} }, async (request, reply) =>
    cachedRead(ctx, request, reply, () => ok({ statistics: text('statistics') })),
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
      },
    },
    async (request) => {
      const { name, email, phone, subject, message } = request.body;
      contactMessages.add({ name, email, phone, subject, message }, ctx.now());
      return ok(null, 'تم إرسال رسالتك بنجاح، شكرا لتواصلك معنا');
    },
  );
}
