/** Every page of the console an admin opens, with the heading it shows. */
export const consolePages: { path: string; heading: string | RegExp }[] = [
  { path: '', heading: /^أهلا/ },
  { path: 'account/password', heading: 'تغيير كلمة المرور' },
  { path: 'staff', heading: 'الموظفون' },
  { path: 'staff/create', heading: 'إضافة موظف' },
  { path: 'audit', heading: 'سجل العمليات' },
  { path: 'donations', heading: 'سجل التبرعات' },
  { path: 'money-dashboard', heading: 'لوحة الأرقام' },
  { path: 'settlements', heading: 'التسوية مع البوابة' },
  { path: 'offline-gifts', heading: 'تبرع مستلم خارج التطبيق' },
  { path: 'push-messages', heading: 'إشعارات المتبرعين' },
];
