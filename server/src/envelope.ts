import { GENERAL_ERROR_MESSAGE } from '@zumrafa/contract/donor';

/** The answer shape of every API endpoint. */
export interface Envelope<T = unknown> {
  status: { code: number; error: boolean; message: string };
  data: T | null;
}

export function ok<T>(data: T, message = 'تمت العملية بنجاح'): Envelope<T> {
  return { status: { code: 200, error: false, message }, data };
}

export function fail(message: string, code = 400): Envelope<null> {
  return { status: { code, error: true, message }, data: null };
}

/** A refusal thrown from deep inside a handler; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export const messages = {
  general: GENERAL_ERROR_MESSAGE,
  invalidInput: 'البيانات المرسلة غير صحيحة',
  notFound: 'العنصر المطلوب غير موجود',
  routeNotFound: 'الرابط المطلوب غير موجود',
  unauthenticated: 'يجب تسجيل الدخول أولا',
  unsupportedBody: 'صيغة البيانات المرسلة غير مدعومة',
  bodyTooLarge: 'حجم البيانات المرسلة كبير جدا',
  tooManyRequests: 'طلبات كثيرة، حاول مرة أخرى بعد قليل',
  forbidden: 'لا تملك صلاحية هذا الإجراء',
  foreignOrigin: 'رُفض الطلب لأنه لم يأتِ من لوحة التحكم نفسها',
} as const;
