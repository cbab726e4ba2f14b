import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { MemorySmsSender, OutboxSmsSender } from '../../src/sms/smsSender.js';

export const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' } as const;

/** `Authorization` header of a signed-in request. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let nextAddress = 0;
/**
 * A client address of its own for each sign-in, so a file that signs many donors in never meets
 * the per-address rate limit of the sign-in routes (the per-phone caps still apply).
 */
export function freshClientAddress(): string {
  nextAddress++;
  return `10.99.${(nextAddress >> 8) & 255}.${nextAddress & 255}`;
}

/** The last code the app's SMS sender delivered to the phone: from memory, or from the outbox file. */
export function lastCodeSentTo(app: FastifyInstance, phone: string): string {
  const sms = app.ctx.sms;
  let code: string | undefined;
  if (sms instanceof MemorySmsSender) {
    code = sms.lastCodeFor(phone);
  } else if (sms instanceof OutboxSmsSender && fs.existsSync(sms.outboxPath)) {
    const lines = fs.readFileSync(sms.outboxPath, 'utf8').split('\n').filter(Boolean);
    code = lines
      .map((line) => JSON.parse(line) as { phone: string; code: string })
      .filter((entry) => entry.phone === phone)
      .at(-1)?.code;
  }
  if (code === undefined) throw new Error(`no sign-in code was sent to ${phone}`);
  return code;
}

export interface SignedInDonor {
  token: string;
  donor: { id: number; name: string; phone: string; email: string; gender: string };
}

/** Signs the phone in through the real code flow (login, then the delivered code). */
export async function signInDonor(app: FastifyInstance, phone: string): Promise<SignedInDonor> {
  const remoteAddress = freshClientAddress();
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: formHeaders,
    payload: new URLSearchParams({ phone }).toString(),
    remoteAddress,
  });
  if (login.json().status?.error !== false) throw new Error(`login of ${phone} refused: ${login.body}`);
  const check = await app.inject({
    method: 'POST',
    url: `/api/phone-verification-code?phone=${encodeURIComponent(phone)}`,
    headers: formHeaders,
    payload: new URLSearchParams({ otp_code: lastCodeSentTo(app, phone) }).toString(),
    remoteAddress,
  });
  const envelope = check.json();
  if (envelope.status?.error !== false || typeof envelope.data?.token !== 'string') {
    throw new Error(`code check of ${phone} refused: ${check.body}`);
  }
  return envelope.data as SignedInDonor;
}

/** Signs the phone in and gives its bearer token. Each call issues a code: at most 10 a phone a day. */
export async function signIn(app: FastifyInstance, phone: string): Promise<string> {
  return (await signInDonor(app, phone)).token;
}
