/*
 * Lets tests run push sending against a local HTTP server that plays both the token address and
 * the messaging API. `makeServiceAccount` writes the credentials file, and its public key, handed
 * to the `FcmStandIn` constructor, lets assertions be verified. Once `start` has set `url`, a
 * client posts an assertion to `/token`, where `judge` examines it, and then sends messages with
 * the access token it got. `issued` ties the two halves together, while `sent` and `assertions`
 * keep what arrived for tests to inspect.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { FCM_SCOPE } from '../../src/push/fcmAccessToken.js';
import { GOOGLE_TOKEN_URL } from '../../src/settings.js';

/**
 * Written into the account file and also expected in the send path, so a client that takes its
 * project from elsewhere gets a 404.
 */
export const PROJECT_ID = 'zumrafa-test-project';
export const CLIENT_EMAIL = 'push-sender@zumrafa-test-project.iam.gserviceaccount.com';

/** A service account of the test's own: a fresh RSA key pair, written as the JSON file Firebase hands out. */
export function makeServiceAccount(): {
  file: string;
  publicKey: crypto.KeyObject;
  privateKeyPem: string;
  remove: () => void;
} {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // Each call gets its own directory, so accounts made by parallel tests don't collide and
  // `remove` can delete the whole directory.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-fcm-account-'));
  const file = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT_ID,
      private_key_id: 'test-key-1',
      private_key: privateKeyPem,
      client_email: CLIENT_EMAIL,
      client_id: '100000000000000000001',
      token_uri: GOOGLE_TOKEN_URL,
    }),
  );
  return { file, publicKey, privateKeyPem, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface FcmAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface SentMessage {
  /** The access token the request carried. */
  bearer: string;
  message: Record<string, unknown>;
}

/** Why an assertion was refused, or `null` for one Google would take. */
type Verdict = string | null;

/**
 * Decodes one JWT part, which is base64url text holding a JSON object.
 */
const base64url = (text: string) =>
  JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Record<string, unknown>;

/**
 * Google's OAuth 2.0 token address and Firebase Cloud Messaging HTTP v1 on one loopback port.
 * The token address trades only a JWT signed by the trusted key, with the claims Google checks;
 * FCM takes only tokens it issued and messages of the v1 shape, answering from a script when given one.
 */
export class FcmStandIn {
  /**
   * Holds messages that passed the token and shape checks, including those then answered with a
   * scripted or unregistered error.
   */
  readonly sent: SentMessage[] = [];
  readonly assertions: { claims: Record<string, unknown>; verdict: Verdict }[] = [];
  /** Answers for the next sends, in order; once empty, a send succeeds. */
  readonly script: FcmAnswer[] = [];
  /** Device tokens FCM no longer knows. */
  readonly unregistered = new Set<string>();
  /** Lifetime of issued access tokens, in seconds. */
  expiresIn = 3600;
  /**
   * Access tokens that `send` accepts; `token` adds to it and `revokeAll` empties it.
   */
  private readonly issued = new Set<string>();
  private server: http.Server | null = null;
  url = '';

  constructor(private readonly trustedKey: crypto.KeyObject) {}

  get tokenUrl(): string {
    return `${this.url}/token`;
  }

  /** Revokes every access token issued so far: FCM answers them 401. */
  revokeAll(): void {
    this.issued.clear();
  }

  async start(): Promise<this> {
    this.server = http.createServer((request, response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character, such as an Arabic letter, whole when
      // it is split across two chunks.
      request.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        const answer = request.url === '/token' ? this.token(body) : this.send(request, body);
        // The answer's own headers are spread last, so a scripted answer can add a header or
        // replace the content type.
        response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', ...answer.headers });
        response.end(JSON.stringify(answer.body ?? {}));
      });
    });
    // Port 0 lets the system pick a free port, which is known only after listening; `url` is
    // therefore built afterwards.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Idle keep-alive connections from the client could otherwise hold up the `close` callback.
      this.server?.closeAllConnections();
      this.server?.close(() => resolve());
    });
  }

  private judge(assertion: string): { claims: Record<string, unknown>; verdict: Verdict } {
    const [header, payload, signature] = assertion.split('.');
    if (!header || !payload || !signature) return { claims: {}, verdict: 'not a JWT' };
    // Claims are decoded before the algorithm and signature checks, so a refused assertion still
    // shows its claims in `assertions`.
    const claims = base64url(payload);
    if (base64url(header).alg !== 'RS256') return { claims, verdict: 'not RS256' };
    // The signature covers the encoded header and payload joined by a dot, not the decoded JSON.
    const signed = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      this.trustedKey,
      Buffer.from(signature, 'base64url'),
    );
    if (!signed) return { claims, verdict: 'signature does not verify with the service account key' };
    const now = Math.floor(Date.now() / 1000);
    if (claims.iss !== CLIENT_EMAIL) return { claims, verdict: 'iss is not the service account' };
    if (claims.scope !== FCM_SCOPE) return { claims, verdict: 'scope is not Firebase messaging' };
    if (claims.aud !== GOOGLE_TOKEN_URL) return { claims, verdict: 'aud is not the token address' };
    const iat = Number(claims.iat);
    const exp = Number(claims.exp);
    // The negated comparisons also refuse a missing claim, since `Number(undefined)` is NaN and
    // compares false. With now at 1000, iat 1000 and exp 4600 pass (3600 apart), exp 4601 is
    // refused, and iat may run ahead to 1060 to allow for clock skew.
    if (!(exp > now) || !(iat <= now + 60) || exp - iat > 3600)
      return { claims, verdict: 'exp is not within an hour of iat' };
    return { claims, verdict: null };
  }

  private token(body: string): FcmAnswer {
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      return { status: 400, body: { error: 'unsupported_grant_type' } };
    }
    const judged = this.judge(form.get('assertion') ?? '');
    // Recorded before the verdict is acted on, so refused assertions can be inspected as well.
    this.assertions.push(judged);
    if (judged.verdict !== null)
      return { status: 400, body: { error: 'invalid_grant', error_description: judged.verdict } };
    const accessToken = `ya29.test-${crypto.randomBytes(12).toString('hex')}`;
    this.issued.add(accessToken);
    return { status: 200, body: { access_token: accessToken, expires_in: this.expiresIn, token_type: 'Bearer' } };
  }

  private send(request: http.IncomingMessage, body: string): FcmAnswer {
    if (request.method !== 'POST' || request.url !== `/v1/projects/${PROJECT_ID}/messages:send`) {
      return {
        status: 404,
        body: { error: { code: 404, status: 'NOT_FOUND', message: `no ${request.method} ${request.url}` } },
      };
    }
    // A missing header becomes an empty string, which is never among the issued tokens, so it ends
    // in the 401 below.
    const bearer = request.headers.authorization?.replace(/^Bearer /, '') ?? '';
    if (!this.issued.has(bearer)) {
      return {
        status: 401,
        body: {
          error: { code: 401, status: 'UNAUTHENTICATED', message: 'Request had invalid authentication credentials.' },
        },
      };
    }
    let parsed: { message?: Record<string, unknown> };
    try {
      parsed = JSON.parse(body);
    } catch {
      return {
        status: 400,
        body: { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid JSON payload received.' } },
      };
    }
    const message = parsed.message;
    const shapeFault = message ? shapeFaultOf(message) : 'no message';
    if (shapeFault) return { status: 400, body: badRequest('message', shapeFault) };
    this.sent.push({ bearer, message: message! });
    // Scripted answers are used up only by sends that got this far: a 401 or a shape error leaves
    // the script untouched. A scripted answer also takes precedence over the `unregistered` check.
    const scripted = this.script.shift();
    if (scripted) return scripted;
    if (typeof message!.token === 'string' && this.unregistered.has(message!.token)) return unregisteredAnswer;
    // The number counts recorded sends, not successes: if the first send was answered with a
    // scripted 503, the next success is named `messages/2`.
    return { status: 200, body: { name: `projects/${PROJECT_ID}/messages/${this.sent.length}` } };
  }
}

/** What FCM checks of a v1 message: exactly one target, a title and body of text, data of text values only. */
function shapeFaultOf(message: Record<string, unknown>): string | null {
  // Counts keys that are present, whatever their value, so a `topic` of null beside a `token` is
  // refused as two targets.
  const targets = ['token', 'topic', 'condition'].filter((key) => key in message);
  if (targets.length !== 1) return 'exactly one of token, topic or condition';
  const known = new Set([
    'token',
    'topic',
    'condition',
    'notification',
    'data',
    'android',
    'apns',
    'webpush',
    'fcm_options',
    'name',
  ]);
  // A misspelled or misplaced field is reported by name instead of being silently dropped.
  const unknown = Object.keys(message).filter((key) => !known.has(key));
  if (unknown.length > 0) return `unknown fields ${unknown.join(', ')}`;
  const notification = message.notification as Record<string, unknown> | undefined;
  // A message without a notification passes, as data-only messages do; once present, it needs both
  // texts.
  if (notification && (typeof notification.title !== 'string' || typeof notification.body !== 'string'))
    return 'notification title and body';
  const data = message.data as Record<string, unknown> | undefined;
  // For example, `{ count: 3 }` is refused while `{ count: '3' }` passes.
  if (data && Object.values(data).some((value) => typeof value !== 'string')) return 'data values must be strings';
  return null;
}

export const badRequest = (field: string, description: string) => ({
  error: {
    code: 400,
    status: 'INVALID_ARGUMENT',
    message: `Invalid value at '${field}': ${description}`,
    details: [{ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field, description }] }],
  },
});

/**
 * `code` goes into the details as `errorCode`, and usually into `status` too. `UNREGISTERED` is
 * the exception: its `status` reads `NOT_FOUND`, so a client has to look in the details to
 * recognise a dead device token.
 */
export const fcmError = (status: number, code: string, message: string): FcmAnswer => ({
  status,
  body: {
    error: {
      code: status,
      status: code === 'UNREGISTERED' ? 'NOT_FOUND' : code,
      message,
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code }],
    },
  },
});

const unregisteredAnswer = fcmError(404, 'UNREGISTERED', 'Requested entity was not found.');
