import { ORDER_ID_PATTERN } from '@zumrafa/contract';
import { PAYMENT_BRANDS, type PaymentBrand } from '@zumrafa/contract/donor';
import { Type, type TProperties } from '@sinclair/typebox';

/**
 * JSON-schema pieces for form fields and path/query values. Everything arrives as text;
 * the patterns accept ASCII digits only, so a number typed in other digits is refused, not guessed.
 */
export const field = {
  /** Any text up to `max` characters (may be empty). */
  text: (max = 255) => Type.String({ maxLength: max }),
  /** Text with at least one non-blank character. */
  filled: (max = 255) => Type.String({ maxLength: max, pattern: '\\S' }),
  /** Text that matches `pattern` (and at most `max` characters, when given). */
  matching: (pattern: string, max?: number) =>
    Type.String(max === undefined ? { pattern } : { maxLength: max, pattern }),
  /** Any text at all, for values the handler judges itself. */
  anyText: Type.String(),
  /** A value taken as it comes (once or repeated), for values the handler judges itself. */
  anything: Type.Unknown(),
  /** One of the listed words, exactly. */
  oneOf: <const T extends readonly string[]>(values: T) =>
    Type.Unsafe<T[number]>({ type: 'string', enum: [...values] }),
  /** A record id: a positive whole number. */
  id: Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
  orderId: Type.String({ pattern: `^${ORDER_ID_PATTERN}$` }),
  /** A quantity: a whole number from 1 to 9999. */
  quantity: Type.String({ pattern: '^[1-9][0-9]{0,3}$' }),
  /** A positive amount in riyals with at most two decimals. */
  amount: Type.String({ pattern: '^(0|[1-9][0-9]{0,6})(\\.[0-9]{1,2})?$' }),
  /** A Saudi mobile number as the app sends it. */
  phone: Type.String({ pattern: '^05[0-9]{8}$' }),
  /** A page number of a paged list. */
  page: Type.String({ pattern: '^[1-9][0-9]{0,5}$' }),
  perPage: Type.String({ pattern: '^([1-9]|[1-4][0-9]|50)$' }),
  brand: Type.Unsafe<PaymentBrand>({ type: 'string', enum: [...PAYMENT_BRANDS] }),
  /**
   * A gateway checkout id; it becomes part of a gateway path, so no slashes and no dot segments.
   * Real gateway ids carry inner dots ("….uat01-vm-tx04"), so a dot is allowed between other characters only.
   */
  checkoutId: Type.String({ maxLength: 100, pattern: '^[A-Za-z0-9_-]+(\\.[A-Za-z0-9_-]+)*$' }),
};

/** A field that may be left out. */
export const optional = Type.Optional;

/** The same rule as `field.checkoutId`, for ids that do not come through a schema. */
export const checkoutIdPattern = /^(?=.{1,100}$)[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

/**
 * Schema of a URL-encoded form: the listed fields, all text, required unless `optional`; other
 * fields are ignored. The first missing field in listed order is the one the message names.
 */
export function form<T extends TProperties>(properties: T) {
  return Type.Object(properties);
}

/** Schema of path or query parameters. */
export const params = form;

export const pagingQuery = params({ page: optional(field.page), per_page: optional(field.perPage) });

/** Arabic names of the fields, for validation messages the donor can act on. */
const fieldNames: Record<string, string> = {
  phone: 'رقم الهاتف',
  otp_code: 'رمز التحقق',
  token: 'رمز الجهاز',
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  gender: 'الجنس',
  ident_num: 'رقم الهوية',
  quantity: 'الكمية',
  amount: 'المبلغ',
  total_amount: 'المبلغ',
  id: 'رقم العنصر',
  section: 'القسم',
  service: 'الخدمة',
  service_id: 'الخدمة',
  beneficiary_id: 'الحالة',
  payment_ways: 'طريقة الدفع',
  payment_brand: 'نوع البطاقة',
  order_type: 'نوع الطلب',
  sender_name: 'اسم المرسل',
  sender_phone: 'رقم جوال المرسل',
  recipient_name: 'اسم المرسل اليه',
  recipient_phone: 'رقم جوال المرسل اليه',
  recipient_email: 'بريد المرسل اليه',
  gift_category_id: 'فئة الإهداء',
  gift_card_id: 'كارت الإهداء',
  rating: 'التقييم',
  review: 'التعليق',
  subject: 'الموضوع',
  message: 'الرسالة',
  keyword: 'كلمة البحث',
  page: 'رقم الصفحة',
  per_page: 'عدد العناصر في الصفحة',
  body: 'نص الرسالة',
  title: 'العنوان',
  entityId: 'معرف الكيان',
  currency: 'العملة',
  paymentType: 'نوع العملية',
  merchantTransactionId: 'رقم العملية',
  shopperResultUrl: 'عنوان العودة',
  'customer.email': 'البريد الإلكتروني',
  'billing.street1': 'الشارع',
  'billing.city': 'المدينة',
  'billing.state': 'المنطقة',
  'billing.country': 'الدولة',
  'billing.postcode': 'الرمز البريدي',
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * One clear Arabic sentence for the first validation problem. `names` are the fields' Arabic
 * names; `typed` is for JSON bodies, where a wrong type is a wrong value rather than a repeated field.
 */
export function validationMessage(
  issues: readonly ValidationIssue[],
  names: Record<string, string> = fieldNames,
  typed = false,
): string {
  const first = issues[0];
  if (!first) return 'البيانات المرسلة غير صحيحة';
  const key =
    first.keyword === 'required'
      ? String(first.params.missingProperty ?? '')
      : (first.instancePath.replace(/^\//, '').split('/')[0] ?? '');
  const label = names[key] ?? key;
  if (!label) return 'البيانات المرسلة غير صحيحة';
  if (first.keyword === 'required') return `الحقل "${label}" مطلوب`;
  if (first.keyword === 'type' && !typed) return `الحقل "${label}" يجب أن يرسل مرة واحدة كنص`;
  if (first.keyword === 'maxLength') return `الحقل "${label}" أطول من المسموح`;
  if (first.keyword === 'minLength' && typed) return `الحقل "${label}" أقصر من المسموح`;
  if (first.keyword === 'pattern' && first.params.pattern === '\\S') return `الحقل "${label}" مطلوب`;
  return `قيمة الحقل "${label}" غير صحيحة`;
}
