import crypto from 'node:crypto';
import type { AppContext } from '../context.js';
import { ApiError } from '../envelope.js';
import type { DonorRow } from '../repositories/donorRepository.js';
import type { SignInCodeRepository } from '../repositories/signInCodeRepository.js';
import {
  CODE_MEMORY_MS,
  QUIET_MS,
  ROUND_WAITS_MS,
  WRONG_CODES_PER_ROUND,
  nextCodeAt,
  waitText,
} from './signInBudget.js';

export const signInMessages = {
  codeSent: 'تم إرسال رمز التحقق إلى هاتفك',
  codeResent: 'تم إرسال رمز تحقق جديد إلى هاتفك',
  waitForCode: (wait: string) => `لا يمكن إرسال رمز جديد الآن، حاول مرة أخرى بعد ${wait}`,
  locked: (wait: string) => `تجاوزت عدد المحاولات المسموح به، حاول مرة أخرى بعد ${wait}`,
  smsBusy: 'لا يمكن إرسال رموز التحقق الآن، حاول مرة أخرى لاحقا',
  noCode: 'لا يوجد رمز تحقق لهذا الرقم، اطلب رمزا جديدا',
  wrongCode: 'رمز التحقق غير صحيح',
  expired: 'انتهت صلاحية رمز التحقق، اطلب رمزا جديدا',
  used: 'تم استخدام رمز التحقق من قبل، اطلب رمزا جديدا',
  superseded: 'هذا الرمز لم يعد صالحا، أدخل آخر رمز وصلك',
  tooManyAttempts: 'تجاوزت عدد المحاولات المسموح به لهذا الرمز، اطلب رمزا جديدا',
  signedIn: 'تم تسجيل الدخول بنجاح',
} as const;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const WARN_EVERY_MS = 10 * 60 * 1000;
const lastBudgetWarning = new WeakMap<AppContext, number>();

/** A code of `digits` digits; never with a leading 0, because the app reads it as a number and refuses one that starts with 0. */
export function newCode(digits: number): string {
  return String(crypto.randomInt(10 ** (digits - 1), 10 ** digits));
}

/** The code's digest, bound to its phone so a digest of one phone proves nothing for another. */
function codeDigest(key: string, phone: string, code: string): Buffer {
  return crypto.createHmac('sha256', key).update(`${phone}:${code}`).digest();
}

function sameDigest(stored: string, candidate: Buffer): boolean {
  const storedBytes = Buffer.from(stored, 'hex');
  return storedBytes.length === candidate.length && crypto.timingSafeEqual(storedBytes, candidate);
}

/** Which overall SMS budget is spent, if one is. */
function spentSmsBudget(ctx: AppContext, codes: SignInCodeRepository, now: Date): 'hour' | 'day' | null {
  const { smsLimitPerHour, smsLimitPerDay } = ctx.settings;
  if (codes.countAllSince(new Date(now.getTime() - HOUR_MS)) >= smsLimitPerHour) return 'hour';
  if (codes.countAllSince(new Date(now.getTime() - DAY_MS)) >= smsLimitPerDay) return 'day';
  return null;
}

function warnBudgetReached(ctx: AppContext, budget: 'hour' | 'day', now: Date): void {
  const last = lastBudgetWarning.get(ctx);
  if (last !== undefined && now.getTime() - last < WARN_EVERY_MS) return;
  lastBudgetWarning.set(ctx, now.getTime());
  const limit = budget === 'hour' ? ctx.settings.smsLimitPerHour : ctx.settings.smsLimitPerDay;
  ctx.log.warn({ budget, limit }, 'the SMS budget is spent: sign-in codes are refused until it frees up');
}

type IssueOutcome = { sent: true } | { refusal: string } | { budget: 'hour' | 'day' };

/**
 * Issues a new code to the phone and delivers it, within the phone's waits (a lock after wrong
 * codes, the ladder between codes, the hourly cap) and the server's overall SMS budget. A refusal
 * leaves the phone's current code valid.
 */
export function issueSignInCode(ctx: AppContext, phone: string): void {
  const codes = ctx.repos.signInCodes;
  const locks = ctx.repos.signInLocks;
  const now = ctx.now();
  const outcome = ctx.db.transaction((): IssueOutcome => {
    const lockedUntil = locks.lockedUntil(phone, now);
    if (lockedUntil) return { refusal: signInMessages.locked(waitText(lockedUntil.getTime() - now.getTime())) };
    const next = nextCodeAt(
      codes.issuedSince(phone, new Date(now.getTime() - CODE_MEMORY_MS)),
      locks.liftedAt(phone),
      now,
    );
    if (next > now) return { refusal: signInMessages.waitForCode(waitText(next.getTime() - now.getTime())) };
    const budget = spentSmsBudget(ctx, codes, now);
    if (budget) return { budget };
    const code = newCode(ctx.settings.signInCodeDigits);
    codes.issue(
      phone,
      codeDigest(ctx.secrets.codeHashKey, phone, code).toString('hex'),
      now,
      new Date(now.getTime() + ctx.settings.codeTtlMs),
    );
    // Inside the transaction: a code that could not be delivered neither counts nor retires the last one.
    ctx.sms.send(phone, code, now);
    return { sent: true };
  })();
  if ('refusal' in outcome) throw new ApiError(outcome.refusal, 429);
  if ('budget' in outcome) {
    warnBudgetReached(ctx, outcome.budget, now);
    throw new ApiError(signInMessages.smsBusy, 429);
  }
}

type CheckOutcome = { donor: DonorRow; token: string } | { refusal: string; status: number };

/**
 * Checks the phone's code; a match signs the donor in (creating them on first sign-in). A locked
 * phone's code is not even compared, so guesses made while it waits tell nothing.
 */
export function checkSignInCode(ctx: AppContext, phone: string, code: string): { donor: DonorRow; token: string } {
  const codes = ctx.repos.signInCodes;
  const locks = ctx.repos.signInLocks;
  const now = ctx.now();
  const outcome = ctx.db.transaction((): CheckOutcome => {
    const lockedUntil = locks.lockedUntil(phone, now);
    if (lockedUntil)
      return { refusal: signInMessages.locked(waitText(lockedUntil.getTime() - now.getTime())), status: 429 };
    const current = codes.latest(phone);
    if (!current) return { refusal: signInMessages.noCode, status: 400 };
    if (current.used_at !== null) return { refusal: signInMessages.used, status: 400 };
    if (current.attempts >= WRONG_CODES_PER_ROUND) return { refusal: signInMessages.tooManyAttempts, status: 429 };
    if (now.getTime() >= Date.parse(current.expires_at)) return { refusal: signInMessages.expired, status: 400 };

    const candidate = codeDigest(ctx.secrets.codeHashKey, phone, code);
    if (!sameDigest(current.code_hash, candidate)) {
      codes.recordWrongAttempt(current.id);
      const lock = locks.recordWrongCode(phone, now, WRONG_CODES_PER_ROUND, ROUND_WAITS_MS, QUIET_MS);
      if (lock) {
        codes.retire(current.id, WRONG_CODES_PER_ROUND);
        return { refusal: signInMessages.locked(waitText(lock.getTime() - now.getTime())), status: 429 };
      }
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
