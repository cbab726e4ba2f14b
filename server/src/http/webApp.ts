import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pageAnswersHtml } from './pageAnswers.js';
import { buildFiles, IMMUTABLE, REVALIDATE, sendHtmlPage } from './pageDelivery.js';

/** `index-3f2a….js`, `logo.ce14….png`: the export names what it may change with a hash of 16 or more hex digits. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

const PAGE_DESCRIPTION = /<meta name="description" content="[^"]*"\s*\/?>/;

/** The page with `extraHead` before `</head>`; a description of its own replaces the page's general one. */
function withHead(page: string, extraHead: string): string {
  const own = PAGE_DESCRIPTION.test(extraHead) ? page.replace(PAGE_DESCRIPTION, '') : page;
  // A function, so that "$" patterns in a stored title are text, not replacement patterns.
  return own.replace('</head>', () => `${extraHead}</head>`);
}

/**
 * Sends the app's page: the export's index.html, `extraHead` (meta tags of a shared link, for
 * instance) placed before `</head>`, never cached without asking, compressed when the client
 * takes it. Read at each request, so a new build swapped into place is served at once.
 */
export async function sendAppPage(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
  extraHead = '',
): Promise<FastifyReply> {
  const page = await fs.promises.readFile(path.join(webDir, 'index.html'), 'utf8');
  return sendHtmlPage(request, reply, extraHead === '' ? page : withHead(page, extraHead));
}

/**
 * The web export at `/` as a production site: the files precompressed at build time sent in the
 * encoding the browser takes, hashed files cached for a year, the rest revalidated. Answers
 * whether an export is there to serve.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string | null): Promise<boolean> {
  if (webDir === null || !fs.existsSync(path.join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    ...buildFiles(webDir, '/', (original) => (isHashedName(original) ? IMMUTABLE : REVALIDATE)),
    wildcard: false,
  });
  app.get('/', { schema: {} }, async (request, reply) =>
    sendAppPage(request, reply, webDir, await pageAnswersHtml(request)),
  );
  return true;
}
