import { Type } from '@sinclair/typebox';
import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';
import type { RouteApp } from '../http/routeApp.js';

/** Uploaded pictures at addresses made of their digest: they never change, so they are cached for a year. */
export function pictureFileRoutes(app: RouteApp, ctx: AppContext): void {
  const pictures = ctx.repos.pictures;
  app.get(
    '/pictures/:name',
    {
      schema: { params: Type.Object({ name: Type.String({ pattern: '^[0-9a-f]{20}-[0-9]{2,4}\\.(webp|jpg|png)$' }) }) },
    },
    async (request, reply) => {
      const file = pictures.file(request.params.name);
      if (!file) return reply.code(404).send(fail(messages.notFound, 404));
      return reply
        .type(file.type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(file.bytes);
    },
  );
}
