import type { FastifyReply, FastifyRequest } from 'fastify';
import { compress, COMPRESS_MIN_BYTES, preferredEncoding } from './encoding.js';

/** Files whose name carries a content hash never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page (and anything without a hash) is checked again on every visit, so a new build shows at once. */
export const REVALIDATE = 'no-cache';

/** Kinds of file a build stores precompressed beside the original (`x.js.br`, `x.js.gz`). */
const PRECOMPRESSED = /\.(?:js|mjs|css|html|json|map|svg|ttf|otf|ico|wasm|txt)$/i;
const COMPRESSED_COPY = /\.(?:br|gz)$/i;

/**
 * `@fastify/static` options for a build's files: the copies compressed at build time sent in the
 * encoding the browser takes (never under their own names), each file cached as `cacheOf` says
 * of the original's path.
 */
export function buildFiles(root: string, prefix: string, cacheOf: (original: string) => string) {
  return {
    root,
    prefix,
    index: false as const,
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathname: string) => !COMPRESSED_COPY.test(pathname),
    setHeaders: (response: { setHeader(name: string, value: string): unknown }, file: string) => {
      const original = file.replace(COMPRESSED_COPY, '');
      response.setHeader('cache-control', cacheOf(original));
      if (PRECOMPRESSED.test(original)) response.setHeader('vary', 'accept-encoding');
    },
  };
}

/**
 * Sends a built HTML page: never cached without asking, compressed when the client takes it and
 * the page is large enough to gain from it. Headers of the page's own are set on `reply` first.
 */
export function sendHtmlPage(request: FastifyRequest, reply: FastifyReply, html: string): FastifyReply {
  const body = Buffer.from(html);
  reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).header('vary', 'accept-encoding');
  const encoding = body.length >= COMPRESS_MIN_BYTES ? preferredEncoding(request.headers['accept-encoding']) : null;
  if (encoding === null) return reply.send(body);
  return reply.header('content-encoding', encoding).send(compress(body, encoding));
}
