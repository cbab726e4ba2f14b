/** What the gift form hands over, the texts as typed. */
export interface GiftFormValues {
  amount: string;
  senderName: string;
  senderPhone: string;
  recipientName: string;
  recipientEmail: string;
  recipientPhone: string;
  /** 0 while none is chosen. */
  categoryId: number;
  /** 0 while none is chosen. */
  cardId: number;
}

export type GiftCheckOutcome =
  | { kind: 'pass' }
  /** Not signed in: the sign-in prompt bar, not a toast. */
  | { kind: 'signIn' }
  | { kind: 'fail'; message: string };

// In this order; the first that fails decides. A text counts as empty only when it is exactly "",
// so a field of spaces passes, and the recipient e-mail may stay empty.
const fieldChecks: readonly [(values: GiftFormValues) => boolean, string][] = [
  [(v) => v.amount !== '', 'المبلغ مطلوب'],
  [(v) => v.senderName !== '', 'اسم المرسل مطلوب'],
  [(v) => v.senderPhone !== '', 'رقم جوال المرسل مطلوب'],
  [(v) => v.recipientName !== '', 'اسم المرسل اليه مطلوب'],
  [(v) => v.recipientPhone !== '', 'رقم جوال المرسل اليه مطلوب'],
  [(v) => v.categoryId !== 0, 'يجب اختيار فئة الإهداء'],
  [(v) => v.cardId !== 0, 'يجب اختيار كارت الإهداء'],
];

export function checkGift(isLog: boolean, values: GiftFormValues): GiftCheckOutcome {
  if (!isLog) return { kind: 'signIn' };
  for (const [passes, message] of fieldChecks) {
    if (!passes(values)) return { kind: 'fail', message };
  }
  return { kind: 'pass' };
}
