import type { FastifyInstance } from 'fastify';
import { errorHandler } from '../http/errorHandling.js';
import { validationMessage } from '../http/fields.js';

/** Arabic names of the console's fields, for validation messages staff can act on. */
export const consoleFieldNames: Record<string, string> = {
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  currentPassword: 'كلمة المرور الحالية',
  newPassword: 'كلمة المرور الجديدة',
  name: 'الاسم',
  role: 'الصلاحية',
  disabled: 'الإيقاف',
  page: 'رقم الصفحة',
  perPage: 'عدد الصفوف في الصفحة',
  staffId: 'الموظف',
  kind: 'النوع',
  action: 'الإجراء',
  from: 'من تاريخ',
  to: 'إلى تاريخ',
  id: 'رقم السجل',
};

/** The console's error handler: the app's envelopes, with the console's field names. */
export function setConsoleErrorHandler(scope: FastifyInstance): void {
  scope.setErrorHandler(errorHandler((issues) => validationMessage(issues, consoleFieldNames, true)));
}
