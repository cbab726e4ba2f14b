import type { AppContext } from '../context.js';
import { fail, messages } from '../envelope.js';
import type { RouteApp } from '../http/routeApp.js';

/**
 * The statement Android reads to verify the app's links to this host: the app's package and
 * signing certificates may open its web app addresses.
 */
export function appLinkRoutes(app: RouteApp, ctx: AppContext): void {
  app.get('/.well-known/assetlinks.json', { schema: {} }, async (_request, reply) => {
    const links = ctx.settings.androidAppLinks;
    if (!links) return reply.code(404).send(fail(messages.routeNotFound, 404));
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.packageName,
          sha256_cert_fingerprints: links.fingerprints,
        },
      },
    ]);
  });
}
