/*
 * Turns ledger rows into console entries and console filters into database criteria, with the
 * staff role deciding how much of a donor appears. On the way out, ledgerEntry converts halalas to
 * riyals and masks the name and phone unless seesDonors holds. On the way in, ledgerCriteria
 * converts amounts, days and kinds to their stored forms. The CSV export and the order page build
 * on the same ledgerEntry, so a change to masking here reaches both.
 */
import type { LedgerEntry, LedgerQuery, StaffRole } from '@zumrafa/contract';
import { ApiError } from '../../envelope.js';
import { parseRiyals, toRiyals } from '../../money.js';
import { GUEST_PHONE } from '../../repositories/donorRepository.js';
import type { LedgerCriteria, LedgerRow } from '../../repositories/ledgerRepository.js';
import { riyadhBound } from '../dateBounds.js';

/** Who may read donors' names and phones whole. */
export const seesDonors = (role: StaffRole) => role === 'admin' || role === 'finance';

/**
 * Stored kinds to console kinds. storedKinds is the exact inverse and must stay so: a
 * 'beneficiary' row shows as 'case', and filtering on 'case' asks for 'beneficiary' again.
 */
const kinds = { service: 'quick', beneficiary: 'case', cart: 'cart', gift: 'gift' } as const;
const storedKinds = { quick: 'service', case: 'beneficiary', cart: 'cart', gift: 'gift' } as const;

/** "0551234567" → "05******67": enough to tell two donors apart on a call, not to reach one. */
export function maskPhone(phone: string): string {
  // With four characters or fewer the two visible ends would cover the whole number, so "0551"
  // becomes "****".
  if (phone.length <= 4) return '*'.repeat(phone.length);
  return `${phone.slice(0, 2)}${'*'.repeat(phone.length - 4)}${phone.slice(-2)}`;
}

/** A name reduced to its first letter. */
export const maskName = (name: string) => (name === '' ? '' : `${[...name][0]}…`);

/**
 * The placeholder phones are tested before the role, so even staff who see whole numbers get a
 * label instead of the stored marker.
 */
function donorPhone(phone: string, whole: boolean): string {
  if (phone === GUEST_PHONE) return 'زائر';
  if (phone.startsWith('removed-')) return 'حساب محذوف';
  return whole ? phone : maskPhone(phone);
}

export function ledgerEntry(row: LedgerRow, role: StaffRole): LedgerEntry {
  const whole = seesDonors(role);
  return {
    id: row.id,
    createdAt: row.created_at,
    paidAt: row.paid_at,
    kind: kinds[row.kind],
    channel: row.channel,
    state: row.state,
    amount: toRiyals(row.amount_halalas),
    refunded: toRiyals(row.refunded_halalas),
    brand: row.channel === 'card' ? row.payment_brand : null,
    checkoutId: row.checkout_id,
    resultCode: row.result_code,
    donorId: row.donor_id,
    donorName: whole ? row.donor_name : maskName(row.donor_name),
    donorPhone: donorPhone(row.donor_phone, whole),
    projects: row.projects ?? '',
    receiptCode: row.donation_code,
  };
}

/**
 * An absent amount means no bound, while unreadable text is refused with 422 instead of silently
 * widening the results.
 */
function halalas(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = parseRiyals(text);
  if (value === null) throw new ApiError('المبلغ غير صحيح', 422);
  return value;
}

/** The query's filter in the database's terms; a phone filter is for those who see phones. */
export function ledgerCriteria(query: Omit<LedgerQuery, 'sort' | 'order'>, role: StaffRole): LedgerCriteria {
  // Refused rather than ignored: a match on digits would confirm the part of a number that
  // maskPhone hides from this role.
  if (query.phone !== undefined && !seesDonors(role)) throw new ApiError('البحث برقم الجوال للمالية والمدير فقط', 403);
  return {
    from: riyadhBound(query.from, false),
    to: riyadhBound(query.to, true),
    state: query.state,
    kind: query.kind === undefined ? undefined : storedKinds[query.kind],
    channel: query.channel,
    projectId: query.project === undefined ? undefined : Number(query.project),
    brand: query.brand,
    phoneDigits: query.phone,
    donorId: query.donor === undefined ? undefined : Number(query.donor),
    minHalalas: halalas(query.minAmount),
    maxHalalas: halalas(query.maxAmount),
  };
}
