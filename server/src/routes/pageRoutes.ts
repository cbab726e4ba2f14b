/*
 * Serves the privacy policy as a complete HTML page and registers the media routes on the same
 * app. The policy text is asked of the association repository on each request and wrapped by
 * privacyPage.
 */
import type { AppContext } from '../context.js';
import { pageSecurityHeaders } from '../http/html.js';
import { mediaRoutes } from './mediaRoutes.js';
import type { RouteApp } from '../http/routeApp.js';

/** The privacy policy at its fixed address, as a right-to-left Arabic page. */
function privacyPage(body: string): string {
  // The body goes in as markup, not escaped, so its own h1 and h2 headings pick up the styles
  // above. With no stored policy the caller passes an empty string, and the page still goes out
  // with an empty main.
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>سياسة الخصوصية</title>
<style>
  body { margin: 0; padding: 20px 16px 40px; font-family: Tajawal, Tahoma, sans-serif; line-height: 1.8; color: #333; background: #fff; }
  h1 { color: #ec9728; font-size: 22px; }
  h2 { font-size: 18px; margin-top: 24px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

export function pageRoutes(app: RouteApp, ctx: AppContext): void {
  const association = ctx.repos.association;

  app.get('/pages/8', { schema: {} }, async (_request, reply) =>
    // The text is the association's own HTML: shown, never run.
    reply
      .headers(pageSecurityHeaders)
      .type('text/html; charset=utf-8')
      .send(privacyPage(association.info('privacy') ?? '')),
  );

  mediaRoutes(app);
}
