import type { PaymentOutcome } from './checkoutStore.js';

/** Cards with a fixed outcome, whatever their check digit. */
const testCards: Record<string, { state: PaymentOutcome['state']; brand: string }> = {
  '4111111111111111': { state: 'paid', brand: 'VISA' },
  '5297410000000000': { state: 'paid', brand: 'MADA' },
  '4000000000000002': { state: 'declined', brand: 'VISA' },
  '4000000000000010': { state: 'pending', brand: 'VISA' },
};

/** A few card ranges issued as mada cards. */
const madaPrefixes = ['529741', '446404', '588845', '440647', '968208'];

/** Arabic-Indic and Persian digits to ASCII, spaces and dashes dropped: how people type a card number. */
export function normaliseCardDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\s-]/g, '');
}

export function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function brandOf(number: string): string | null {
  if (madaPrefixes.some((prefix) => number.startsWith(prefix))) return 'MADA';
  if (/^4/.test(number)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MASTER';
  if (/^3[47]/.test(number)) return 'AMEX';
  return null;
}

export interface CardForm {
  number: string;
  expiry: string;
  cvv: string;
  holder: string;
}

export type CardCheck = { ok: true; outcome: PaymentOutcome } | { ok: false; problem: string };

/** Valid through the last day of its month. */
function expiryProblem(expiry: string, now: Date): string | null {
  const match = /^(0[1-9]|1[0-2])\/([0-9]{2})$/.exec(normaliseCardDigits(expiry));
  if (!match) return 'اكتب تاريخ الانتهاء بالشكل MM/YY، مثل 08/29';
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  const firstDayAfter = Date.UTC(year, month, 1);
  return now.getTime() >= firstDayAfter ? 'انتهت صلاحية البطاقة، استخدم بطاقة أخرى' : null;
}

/**
 * Checks a submitted card and decides its outcome. Test cards have fixed outcomes; any other
 * number that passes the check digit is declined. The number itself is never kept.
 */
export function checkCard(form: CardForm, now: Date): CardCheck {
  const number = normaliseCardDigits(form.number);
  const testCard = testCards[number];
  if (!/^[0-9]{12,19}$/.test(number) || (!testCard && !passesLuhn(number))) {
    return { ok: false, problem: 'رقم البطاقة غير صحيح، تأكد منه وأعد المحاولة' };
  }
  const expiry = expiryProblem(form.expiry, now);
  if (expiry) return { ok: false, problem: expiry };
  if (!/^[0-9]{3,4}$/.test(normaliseCardDigits(form.cvv))) {
    return { ok: false, problem: 'رمز التحقق يتكون من 3 أو 4 أرقام' };
  }
  if (form.holder.trim() === '') return { ok: false, problem: 'اكتب اسم حامل البطاقة' };

  return {
    ok: true,
    outcome: {
      state: testCard?.state ?? 'declined',
      paymentBrand: testCard?.brand ?? brandOf(number),
      last4Digits: number.slice(-4),
    },
  };
}
