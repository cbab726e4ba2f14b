import crypto from 'node:crypto';
import type { AppContext } from '../context.js';
import { ApiError } from '../envelope.js';
import type { DonorRow } from '../repositories/donorRepository.js';

export const signInMessages = {
  codeSent: 'تم إرسال رمز التحقق إلى هاتفك',
  codeResent: 'تم إرسال رمز تحقق جديد إلى هاتفك',
  dailyCapReached: 'لقد تجاوزت عدد رموز التحقق المسموح به في اليوم، حاول مرة أخرى لاحقا',
  noCode: 'لا يوجد رمز تحقق لهذا الرقم، اطلب رمزا جديدا',
  wrongCode: 'رمز التحقق غير صحيح',
  expired: 'انتهت صلاحية رمز التحقق، اطلب رمزا جديدا',
  used: 'تم استخدام رمز التحقق من قبل، اطلب رمزا جديدا',
  superseded: 'هذا الرمز لم يعد صالحا، أدخل آخر رمز وصلك',
  tooManyAttempts: 'تجاوزت عدد المحاولات المسموح به لهذا الرمز، اطلب رمزا جديدا',
  signedIn: 'تم تسجيل الدخول بنجاح',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The code's digest, bound to its phone so a digest of one phone proves nothing for another. */
function codeDigest(key: string, phone: string, code: string): Buffer {
  return crypto.createHmac('sha256', key).update(`${phone}:${code}`).digest();
}

function sameDigest(stored: string, candidate: Buffer): boolean {
  const storedBytes = Buffer.from(stored, 'hex');
  return storedBytes.length === candidate.length && crypto.timingSafeEqual(storedBytes, candidate);
}

/**
 * Issues a new code to the phone and delivers it. The daily cap counts every code issued in the
 * last 24 hours; a refusal leaves the phone's current code valid.
 */
export function issueSignInCode(ctx: AppContext, phone: string): void {
  const codes = ctx.repos.signInCodes;
  const now = ctx.now();
  const issued = ctx.db.transaction(() => {
    if (codes.countIssuedSince(phone, new Date(now.getTime() - DAY_MS)) >= ctx.settings.maxCodesPerDay) return false;
    // From 1000: the app reads the code as a number and refuses one that starts with 0.
    const code = String(crypto.randomInt(1000, 10000));
    codes.issue(
      phone,
      codeDigest(ctx.secrets.codeHashKey, phone, code).toString('hex'),
      now,
      new Date(now.getTime() + ctx.settings.codeTtlMs),
    );
    // Inside the transaction: a code that could not be delivered neither counts nor retires the last one.
    ctx.sms.send(phone, code, now);
    return true;
  })();
  if (!issued) throw new ApiError(signInMessages.dailyCapReached, 429);
}

type CheckOutcome = { donor: DonorRow; token: string } | { refusal: string; status: number };

/** Checks the phone's code; a match signs the donor in (creating them on first sign-in). */
export function checkSignInCode(ctx: AppContext, phone: string, code: string): { donor: DonorRow; token: string } {
  const codes = ctx.repos.signInCodes;
  const now = ctx.now();
  const outcome = ctx.db.transaction((): CheckOutcome => {
    const current = codes.latest(phone);
    if (!current) return { refusal: signInMessages.noCode, status: 400 };
    if (current.used_at !== null) return { refusal: signInMessages.used, status: 400 };
    if (current.attempts >= ctx.settings.maxCodeAttempts)
      return { refusal: signInMessages.tooManyAttempts, status: 429 };
    if (now.getTime() >= Date.parse(current.expires_at)) return { refusal: signInMessages.expired, status: 400 };

    const candidate = codeDigest(ctx.secrets.codeHashKey, phone, code);
    if (!sameDigest(current.code_hash, candidate)) {
      codes.recordWrongAttempt(current.id);
      const wasSuperseded = codes.supersededHashes(phone, now).some((hash) => sameDigest(hash, candidate));
      return { refusal: wasSuperseded ? signInMessages.superseded : signInMessages.wrongCode, status: 400 };
    }
    codes.markUsed(current.id, now);
    const donor = ctx.repos.donors.findOrCreate(phone, now);
    return { donor, token: ctx.repos.tokens.issue(donor.id, now) };
  })();
  if ('refusal' in outcome) throw new ApiError(outcome.refusal, outcome.status);
  return outcome;
}
