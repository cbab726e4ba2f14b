/*
 * Decrypts a gateway notification and checks its shape before any of it is used. The checks run
 * from cheap to costly: hex form and lengths, then authenticated decryption, then JSON and the
 * required fields. Each failure ends in null rather than an exception, so a caller has a single
 * case to handle.
 */
import crypto from 'node:crypto';

export interface GatewayNotification {
  eventId: string;
  type: string;
  payload: {
    id: string | null;
    paymentType: string | null;
    referencedId: string | null;
    merchantTransactionId: string | null;
    ndc: string | null;
    resultCode: string;
  };
}

/**
 * Whole bytes only, at least one. `Buffer.from` with 'hex' silently stops at the first bad digit,
 * so malformed text has to be refused beforehand.
 */
const hex = /^(?:[0-9a-fA-F]{2})+$/;

/**
 * Opens a gateway notification sealed with the shared key (AES-256-GCM, IV and tag in headers).
 * Anything not sealed with that key, or changed on the way, answers null.
 */
export function openNotification(
  body: string,
  ivHex: string | undefined,
  tagHex: string | undefined,
  keyHex: string,
): GatewayNotification | null {
  if (!ivHex || !tagHex || !hex.test(ivHex) || !hex.test(tagHex) || !hex.test(body)) return null;
  const iv = Buffer.from(ivHex, 'hex');
  const tag = Buffer.from(tagHex, 'hex');
  // An IV of 24 to 32 hex digits and a tag of exactly 32. GCM permits shorter tags, which are
  // easier to forge.
  if (iv.length < 12 || iv.length > 16 || tag.length !== 16) return null;
  let plain: string;
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', Buffer.from(keyHex, 'hex'), iv, { authTagLength: 16 });
    decipher.setAuthTag(tag);
    // `final` throws when the tag does not match, so `plain` is assigned only for authenticated
    // text. A key of the wrong length throws above and ends in the same null.
    plain = Buffer.concat([decipher.update(Buffer.from(body, 'hex')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as { id?: unknown; type?: unknown; payload?: unknown };
  // The event id must have 1 to 64 characters.
  if (typeof record.id !== 'string' || record.id === '' || record.id.length > 64) return null;
  if (typeof record.type !== 'string' || typeof record.payload !== 'object' || record.payload === null) return null;
  const payload = record.payload as Record<string, unknown>;
  // Payload fields are optional: a missing or non-text one becomes null and does not reject the
  // notification.
  const text = (name: string) => (typeof payload[name] === 'string' ? (payload[name] as string) : null);
  const result = payload.result as { code?: unknown } | undefined;
  return {
    eventId: record.id,
    type: record.type,
    payload: {
      id: text('id'),
      paymentType: text('paymentType'),
      referencedId: text('referencedId'),
      merchantTransactionId: text('merchantTransactionId'),
      ndc: text('ndc'),
      resultCode: typeof result?.code === 'string' ? result.code : '',
    },
  };
}
