/*
 * Lets an editor upload one picture and answers with its stored record. The bytes are read into
 * memory and prepared first; only then does the audited step store them, because its callback is
 * synchronous and cannot wait for either.
 */
import fastifyMultipart from '@fastify/multipart';
import { Picture, PICTURE_MAX_BYTES } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { pictureMessages, preparePicture } from '../pictureStore.js';
import { roles, staffOnly } from '../roles.js';

/** Picture upload: the console's one multipart route. */
export function pictureRoutes(app: RouteApp, ctx: AppContext): void {
  const pictures = ctx.repos.pictures;
  // Registering the plugin in a child scope keeps multipart parsing to the route declared in here.
  void app.register(async (uploads) => {
    await uploads.register(fastifyMultipart, {
      limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 50 },
    });
    uploads.post(
      '/pictures',
      { config: staffOnly(roles.editors), schema: { response: answers(Picture) } },
      async (request) => {
        let bytes: Buffer;
        try {
          const file = await request.file();
          if (!file || file.fieldname !== 'file') throw new ApiError(pictureMessages.noFile, 422);
          bytes = await file.toBuffer();
        } catch (error) {
          // The missing-file error is thrown inside this same try, so it has to pass through
          // untouched. Anything else is a parser failure: 413 when the size limit was hit,
          // otherwise 422.
          if (error instanceof ApiError) throw error;
          const code = (error as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(pictureMessages.tooLarge, 413);
          throw new ApiError(pictureMessages.noFile, 422);
        }
        const prepared = await preparePicture(bytes);
        const picture = audited(ctx, actorOf(request), { action: 'create', kind: 'picture' }, () => {
          const { picture: stored } = pictures.store(prepared, ctx.now());
          return { result: stored, recordId: stored.id, before: null, after: stored };
        });
        return ok(picture, 'تم رفع الصورة');
      },
    );
  });
}
