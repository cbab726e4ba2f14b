import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * Server pages that show stored texts (the privacy policy, receipts, payment pages): no scripts
 * at all, framed only by the app.
 */
export const serverPagePolicy = policy({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'self'"],
});

/** A server page that runs one fixed inline script, allowed by its digest and nothing else. */
export function policyWithScript(script: string, base = serverPagePolicy): string {
  const hash = crypto.createHash('sha256').update(script).digest('base64');
  return `${base}; script-src 'sha256-${hash}'`;
}

/**
 * The web app: its scripts are files of its own origin; react-native-web writes its styles into
 * a style element while running, hence inline styles. Pictures may come from any address the
 * catalogue holds. It frames the server's own pages, the gateway's card page, videos and maps.
 */
function appPagePolicy(gatewayOrigin: string): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'media-src': ["'self'", 'blob:', 'data:'],
    'frame-src': [
      "'self'",
      gatewayOrigin,
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://www.google.com',
      'https://maps.google.com',
    ],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  });
}

/**
 * Every HTML answer leaves with a content security policy that says who may frame it. A page
 * that set its own keeps it (with `frame-ancestors` added when missing); any other HTML answer is
 * the web app's page and gets the app's policy.
 */
export function registerSecurityHeaders(app: FastifyInstance, ctx: AppContext): void {
  const gatewayOrigin = (request: FastifyRequest) => new URL(ctx.addresses.gatewayFor(request)).origin;
  // A plain callback, not an async function: it runs on every answer, and most are not HTML.
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('text/html')) return done(null, payload);
    const own = reply.getHeader('content-security-policy');
    if (typeof own !== 'string') reply.header('content-security-policy', appPagePolicy(gatewayOrigin(request)));
    else if (!/(^|;)\s*frame-ancestors\s/.test(own))
      reply.header('content-security-policy', `${own}; frame-ancestors 'self'`);
    if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    done(null, payload);
  });
}
