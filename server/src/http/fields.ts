/**
 * JSON-schema pieces for form fields and path/query values. Everything arrives as text;
 * the patterns accept ASCII digits only, so a number typed in other digits is refused, not guessed.
 */
export const field = {
  /** Any text up to `max` characters (may be empty). */
  text: (max = 255) => ({ type: 'string', maxLength: max }) as const,
  /** Text with at least one non-blank character. */
  filled: (max = 255) => ({ type: 'string', maxLength: max, pattern: '\\S' }) as const,
  /** A record id: a positive whole number. */
  id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const,
  /** A quantity: a whole number from 1 to 9999. */
  quantity: { type: 'string', pattern: '^[1-9][0-9]{0,3}$' } as const,
  /** A positive amount in riyals with at most two decimals. */
  amount: { type: 'string', pattern: '^(0|[1-9][0-9]{0,6})(\\.[0-9]{1,2})?$' } as const,
  /** A Saudi mobile number as the app sends it. */
  phone: { type: 'string', pattern: '^05[0-9]{8}$' } as const,
  /** A page number of a paged list. */
  page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const,
  perPage: { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' } as const,
  brand: { type: 'string', enum: ['VISA MASTER', 'MADA'] } as const,
  /**
   * A gateway checkout id; it becomes part of a gateway path, so no slashes and no dot segments.
   * Real gateway ids carry inner dots ("….uat01-vm-tx04"), so a dot is allowed between other characters only.
   */
  checkoutId: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_-]+(\\.[A-Za-z0-9_-]+)*$' } as const,
};

/** The same rule as `field.checkoutId`, for ids that do not come through a schema. */
export const checkoutIdPattern = /^(?=.{1,100}$)[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

/** Schema of a URL-encoded form: the listed fields, all text; other fields are ignored. */
export function form(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

/** Schema of path or query parameters. */
export function params(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export const pagingQuery = params({ page: field.page, per_page: field.perPage }, []);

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

/** One clear Arabic sentence for the first validation problem. */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const first = issues[0];
  if (!first) return 'البيانات المرسلة غير صحيحة';
  const key =
    first.keyword === 'required'
      ? String(first.params.missingProperty ?? '')
      : first.instancePath.replace(/^\//, '').split('/')[0] ?? '';
  const label = fieldNames[key] ?? key;
  if (!label) return 'البيانات المرسلة غير صحيحة';
  if (first.keyword === 'required') return `الحقل "${label}" مطلوب`;
  if (first.keyword === 'type') return `الحقل "${label}" يجب أن يرسل مرة واحدة كنص`;
  if (first.keyword === 'maxLength') return `الحقل "${label}" أطول من المسموح`;
  if (first.keyword === 'pattern' && first.params.pattern === '\\S') return `الحقل "${label}" مطلوب`;
  return `قيمة الحقل "${label}" غير صحيحة`;
}
