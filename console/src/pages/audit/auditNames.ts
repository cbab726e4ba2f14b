/** Arabic names of what the audit log records; an unknown name is shown as it is stored. */
export const auditActionNames: Record<string, string> = {
  create: 'إضافة',
  update: 'تعديل',
  delete: 'حذف',
  publish: 'نشر',
  close: 'إغلاق',
  unpublish: 'إعادة إلى مسودة',
  upload: 'رفع صورة',
  'sign-in': 'تسجيل دخول',
  'sign-in-refused': 'دخول مرفوض',
  'sign-out': 'تسجيل خروج',
  password: 'تغيير كلمة المرور',
  'password-reset': 'تعيين كلمة المرور',
  lift: 'رفع القفل',
};

/**
 * The keys also serve as the options of the audit page's kind filter, in this order. A kind
 * missing here can still be read in the table but cannot be picked as a filter.
 */
export const auditKindNames: Record<string, string> = {
  staff: 'موظف',
  session: 'جلسة',
  section: 'قسم',
  service: 'خدمة',
  project: 'مشروع',
  case: 'حالة',
  slider: 'شريحة',
  'gift-category': 'فئة إهداء',
  'gift-card': 'بطاقة إهداء',
  news: 'خبر',
  photo: 'صورة',
  video: 'فيديو',
  event: 'فعالية',
  'seasonal-project': 'مشروع موسمي',
  about: 'نبذة',
  founder: 'مؤسس',
  branch: 'فرع',
  contact: 'بيانات التواصل',
  privacy: 'سياسة الخصوصية',
  picture: 'صورة مرفوعة',
  'sign-in-lock': 'قفل تسجيل دخول',
};

/**
 * `nameOf(auditKindNames, 'news')` gives 'خبر', while a key outside the map, say 'other', comes
 * back as 'other'.
 */
export const nameOf = (names: Record<string, string>, key: string) => names[key] ?? key;
