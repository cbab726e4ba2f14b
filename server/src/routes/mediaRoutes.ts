import { fail } from '../envelope.js';
import { field, params } from '../http/fields.js';
import { IMMUTABLE } from '../http/pageDelivery.js';
import { pictureAt } from '../media/pictures.js';
import { takesWebp, webpCopy } from '../media/webpCopies.js';
import type { RouteApp } from '../http/routeApp.js';

/** A plain or outdated address may show a redrawn picture tomorrow. */
const FOR_A_DAY = 'public, max-age=86400';

/**
 * The generated pictures at `/media/<name>`. The name only selects an entry of the generated set;
 * nothing from the request is used as a path on disk. The addresses the answers carry hold the
 * picture's version, and are cached for a year. A bitmap goes as WebP to a browser that takes it.
 */
export function mediaRoutes(app: RouteApp): void {
  app.get('/media/:name', { schema: { params: params({ name: field.anyText }) } }, async (request, reply) => {
    const found = pictureAt(request.params.name);
    if (!found) return reply.code(404).send(fail('الصورة المطلوبة غير موجودة', 404));
    const { current } = found;
    let picture = found.picture;
    if (picture.contentType === 'image/png') {
      reply.header('vary', 'accept');
      if (takesWebp(request.headers.accept)) {
        picture = await webpCopy(request.params.name, picture).catch((error: unknown) => {
          request.log.warn({ err: error }, 'a WebP copy failed; the PNG is sent');
          return found.picture;
        });
      }
    }
    reply
      .header('cache-control', current ? IMMUTABLE : FOR_A_DAY)
      .header('etag', picture.etag)
      .header('x-content-type-options', 'nosniff');
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type(picture.contentType).send(picture.body);
  });
}
