/** Pages of the console an admin opens, with the heading each shows. */
export const consolePages: { path: string; heading: string | RegExp }[] = [
  { path: '', heading: /^أهلا/ },
  { path: 'account/password', heading: 'تغيير كلمة المرور' },
  { path: 'staff', heading: 'الموظفون' },
  { path: 'staff/create', heading: 'إضافة موظف' },
  { path: 'audit', heading: 'سجل العمليات' },
  { path: 'projects', heading: 'المشاريع' },
  { path: 'projects/create', heading: 'إضافة مشروع' },
  { path: 'sections', heading: 'الأقسام' },
  { path: 'sliders', heading: 'شرائح الرئيسية' },
  { path: 'gift-cards', heading: 'بطاقات الإهداء' },
  { path: 'media-items', heading: 'الأخبار والصور والفيديو' },
  { path: 'events/create', heading: 'إضافة فعالية' },
  { path: 'branches', heading: 'الفروع' },
  { path: 'texts', heading: 'النصوص وسياسة الخصوصية' },
  { path: 'contact', heading: 'بيانات التواصل' },
];
