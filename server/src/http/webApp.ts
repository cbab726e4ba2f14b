import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DRAWER_FILE, type DrawnPage, type DrawnPages } from './drawnPages.js';
import { pageAnswersHtml } from './pageAnswers.js';
import { buildFiles, IMMUTABLE, REVALIDATE, sendHtmlPage } from './pageDelivery.js';
import { escapeHtml } from './html.js';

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

const EMPTY_ROOT = '<div id="root"></div>';
const PAGE_SPLASH = /<div id="page-splash">.*?<\/div>/s;
const APP_SCRIPT = /<script src="(\/_expo\/[^"]+\.js)" defer><\/script>/g;
const SCRIPT_PRELOAD = /<link rel="preload" href="([^"]+\.js)" as="script" \/>/g;
/** The splash's logo, asked for first; a drawn page has no splash. */
const SPLASH_PRELOAD = /<link rel="preload" href="[^"]+" as="image" fetchpriority="high" \/>/;
/**
 * On a drawn page's root: the address it was asked for, as the browser sent it (the browser may be
 * at another of its entries by the time the app runs).
 */
const DRAWN_FOR = 'data-drawn-for';
/** In the export's public files: starts the app once a drawn page's first picture is in. */
export const DRAWN_PAGE_START = '/start-after-first-picture.js';

/**
 * The page with the first screen drawn into its root: no splash over it, its styles in the head,
 * and the app's scripts started by the drawn page's starter instead of by the page itself.
 */
function withDrawnScreen(page: string, drawn: DrawnPage, requested: string): string {
  if (!page.includes(EMPTY_ROOT)) return page;
  const scripts = [...page.matchAll(APP_SCRIPT)].map((match) => match[1]!);
  // The start scripts' preloads, and the files the drawn screen's code is in (a details screen's).
  const preloads = [...page.matchAll(SCRIPT_PRELOAD)].map((match) => match[1]!).concat(drawn.scripts);
  const starter = `<script src="${DRAWN_PAGE_START}" data-scripts="${scripts.join(' ')}" data-preloads="${preloads.join(' ')}" defer></script>`;
  return page
    .replace(PAGE_SPLASH, '')
    .replace(SPLASH_PRELOAD, '')
    .replace(SCRIPT_PRELOAD, '')
    .replace(APP_SCRIPT, '')
    .replace(EMPTY_ROOT, () => `<div id="root" ${DRAWN_FOR}="${escapeHtml(requested)}">${drawn.html}</div>`)
    .replace('</head>', () => `${drawn.styles}${starter}</head>`);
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
  drawn: DrawnPage | null = null,
): Promise<FastifyReply> {
  const template = await fs.promises.readFile(path.join(webDir, 'index.html'), 'utf8');
  const page = drawn ? withDrawnScreen(template, drawn, request.url) : template;
  return sendHtmlPage(request, reply, extraHead === '' ? page : withHead(page, extraHead));
}

/**
 * The web export at `/` as a production site: the files precompressed at build time sent in the
 * encoding the browser takes, hashed files cached for a year, the rest revalidated. Answers
 * whether an export is there to serve.
 */
export async function serveWebApp(
  app: FastifyInstance,
  webDir: string | null,
  drawnPages: DrawnPages,
): Promise<boolean> {
  if (webDir === null || !fs.existsSync(path.join(webDir, 'index.html'))) return false;
  const files = buildFiles(webDir, '/', (original) => (isHashedName(original) ? IMMUTABLE : REVALIDATE));
  const drawerFolder = `/${path.dirname(DRAWER_FILE)}/`;
  await app.register(fastifyStatic, {
    ...files,
    wildcard: false,
    // The server's own drawer of first screens is not a file of the site.
    allowedPath: (pathname: string) => files.allowedPath(pathname) && !pathname.startsWith(drawerFolder),
  });
  app.get('/', { schema: {} }, async (request, reply) => {
    const { answers, drawn } = await drawnPages.page(request, '/');
    return sendAppPage(request, reply, webDir, pageAnswersHtml(answers), drawn);
  });
  return true;
}
