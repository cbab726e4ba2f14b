import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { CONSOLE_API } from '@zumrafa/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, messages } from '../envelope.js';
import { buildFiles, IMMUTABLE, REVALIDATE, sendHtmlPage } from './pageDelivery.js';

/** The text the build writes where the page's nonce goes (Vite's `html.cspNonce`). */
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';

/**
 * The console's own policy: scripts only from this origin, no eval; Ant Design writes its styles
 * into style elements while running, each carrying this page's nonce, so no inline style is
 * allowed beyond them. Framed by nobody.
 */
export function consolePagePolicy(nonce: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The build names every file under assets/ with a hash of its content. */
const isBuildAsset = (relative: string) => relative.startsWith('assets/');

async function sendConsolePage(request: FastifyRequest, reply: FastifyReply, consoleDir: string) {
  const nonce = crypto.randomBytes(16).toString('base64');
  const page = await fs.promises.readFile(path.join(consoleDir, 'index.html'), 'utf8');
  reply
    .header('content-security-policy', consolePagePolicy(nonce))
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'same-origin');
  return sendHtmlPage(request, reply, page.replaceAll(NONCE_PLACEHOLDER, nonce));
}

/**
 * The staff console's build at `/console/`: its hashed files from the compressed copies made at
 * build time and cached for a year, its page fresh on every visit with a new nonce, and every
 * other address under `/console/` (the console's own routes) answered with that page. Answers
 * whether a build was there to serve.
 */
export async function serveConsole(app: FastifyInstance, consoleDir: string | null): Promise<boolean> {
  if (consoleDir === null || !fs.existsSync(path.join(consoleDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    ...buildFiles(path.join(consoleDir, 'assets'), '/console/assets/', (original) =>
      isBuildAsset(path.relative(consoleDir, original).split(path.sep).join('/')) ? IMMUTABLE : REVALIDATE,
    ),
    decorateReply: false,
    // Looked up per request, so a build swapped in while the server runs is served at once.
    wildcard: true,
  });
  const page = (request: FastifyRequest, reply: FastifyReply) => sendConsolePage(request, reply, consoleDir);
  app.get('/console', { schema: {} }, (_request, reply) => reply.redirect('/console/', 308));
  app.get('/console/', { schema: {} }, page);
  app.get('/console/*', { schema: {} }, (request, reply) => {
    const pathname = request.url.split('?')[0]!;
    // The API's unknown addresses and missing files answer 404; the rest are the console's pages.
    if (pathname.startsWith(`${CONSOLE_API}/`) || /\.[a-z0-9]+$/i.test(pathname)) {
      return reply.code(404).send(fail(messages.routeNotFound, 404));
    }
    return page(request, reply);
  });
  return true;
}
