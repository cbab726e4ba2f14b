import { fail } from '../envelope.js';
import { field, params } from '../http/fields.js';
import { pictureNamed } from '../media/pictures.js';
import type { RouteApp } from '../http/routeApp.js';

/**
 * The generated pictures at `/media/<name>`. The name only selects an entry of the generated set;
 * nothing from the request is used as a path on disk.
 */
export function mediaRoutes(app: RouteApp): void {
  app.get('/media/:name', { schema: { params: params({ name: field.anyText }) } }, async (request, reply) => {
    const picture = pictureNamed(request.params.name);
    if (!picture) return reply.code(404).send(fail('الصورة المطلوبة غير موجودة', 404));
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('etag', picture.etag)
      .header('x-content-type-options', 'nosniff');
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type(picture.contentType).send(picture.body);
  });
}
