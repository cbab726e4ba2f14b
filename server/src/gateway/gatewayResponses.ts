import crypto from 'node:crypto';
import type { ResultCode } from './resultCodes.js';

/** Fixed per process, like a deployed gateway build. Hex and a date: it can never spell a refusal word. */
const buildNumber = `${crypto.randomBytes(20).toString('hex')}@${new Date().toISOString().slice(0, 10)}`;

/** A new gateway identifier: 32 uppercase hexadecimal digits. */
export function newGatewayId(): string {
  return crypto.randomBytes(16).toString('hex').toUpperCase();
}

/** The gateway's timestamp form, e.g. "2024-10-23 06:33:29+0000". */
export function gatewayTimestamp(now: Date): string {
  return `${now.toISOString().slice(0, 19).replace('T', ' ')}+0000`;
}

/** The members every gateway answer carries besides its own. */
export function envelope(result: ResultCode, now: Date, ndc: string) {
  return {
    result: { code: result.code, description: result.description },
    buildNumber,
    timestamp: gatewayTimestamp(now),
    ndc,
  };
}

/** A refused request: its result and, always, an `error` member with the reason in plain words. */
export function refusal(result: ResultCode, reason: string, now: Date) {
  return { ...envelope(result, now, newGatewayId()), error: reason };
}

/** Compares a presented bearer token with the configured one in constant time. */
export function bearerMatches(authorization: string | undefined, token: string): boolean {
  const match = /^Bearer (.+)$/i.exec(authorization ?? '');
  if (!match || token === '') return false;
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(match[1]!), digest(token));
}
