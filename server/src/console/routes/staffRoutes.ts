/*
 * Manages staff accounts for admins. Each write runs in an audited callback that also holds its
 * checks, so a refusal is thrown from inside the step and no success is answered. Password hashing
 * is asynchronous and therefore finishes before the callback starts. Disabling an account or
 * resetting its password also ends that member's sessions.
 */
import {
  AddStaffBody,
  ChangeStaffBody,
  Done,
  IdParams,
  ResetPasswordBody,
  StaffAccount,
  StaffListQuery,
  StaffPage,
} from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, messages, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { pageAnswer, pageParams } from '../paging.js';
import { hashPassword } from '../passwords.js';
import { roles, staffOnly } from '../roles.js';

export const staffMessages = {
  usernameTaken: 'اسم المستخدم مستعمل، اختر اسما آخر',
  lastAdmin: 'لا يمكن ذلك: يجب أن يبقى مدير واحد على الأقل يستطيع الدخول',
  added: 'تمت إضافة الموظف',
  changed: 'تم حفظ التغييرات',
  passwordReset: 'تم تعيين كلمة المرور الجديدة وأُنهيت جلسات الموظف',
} as const;

/** Staff management, admins only: list, add, change name, role or disabled, set a new password. */
export function staffRoutes(app: RouteApp, ctx: AppContext): void {
  const staff = ctx.repos.staff;
  const sessions = ctx.repos.staffSessions;
  const admins = staffOnly(roles.admins);

  // Throws 404 for an unknown id, so callers can use the result without a null check.
  const existing = (id: string) => {
    const member = staff.byId(Number(id));
    if (!member) throw new ApiError(messages.notFound, 404);
    return member;
  };

  app.get(
    '/staff',
    { config: admins, schema: { querystring: StaffListQuery, response: answers(StaffPage) } },
    async (request) => {
      const paging = pageParams(request.query);
      // The offset comes before the page size here, unlike in the push message repository.
      return ok(pageAnswer(staff.page(paging.offset, paging.perPage), paging));
    },
  );

  app.post(
    '/staff',
    { config: admins, schema: { body: AddStaffBody, response: answers(StaffAccount) } },
    async (request) => {
      const { name, username, role, password } = request.body;
      const passwordHash = await hashPassword(password);
      const added = audited(ctx, actorOf(request), { action: 'create', kind: 'staff' }, () => {
        const member = staff.add({ name: name.trim(), username, role, passwordHash }, ctx.now());
        // No member back from `add` is treated as a username already in use, so there is no
        // separate lookup beforehand.
        if (!member) throw new ApiError(staffMessages.usernameTaken, 409);
        return { result: member, recordId: member.id, before: null, after: member };
      });
      return ok(added, staffMessages.added);
    },
  );

  app.patch(
    '/staff/:id',
    { config: admins, schema: { params: IdParams, body: ChangeStaffBody, response: answers(StaffAccount) } },
    async (request) => {
      const changed = audited(ctx, actorOf(request), { action: 'update', kind: 'staff' }, () => {
        const before = existing(request.params.id);
        // `name` is optional: when it is absent, `?.` leaves it undefined instead of failing on
        // `trim`.
        const after = staff.change(before.id, { ...request.body, name: request.body.name?.trim() })!;
        // Counted after the change, so it sees the accounts as they would be left: demoting or
        // disabling the only active admin gives 0 and a 409. This order needs `audited` to undo
        // the change when the callback throws.
        if (staff.activeAdmins() === 0) throw new ApiError(staffMessages.lastAdmin, 409);
        // Only the step from enabled to disabled ends sessions. A role change needs no such step,
        // because the staff guard reads the account again on each request.
        if (after.disabled && !before.disabled) sessions.revokeAllOf(after.id, ctx.now());
        return { result: after, recordId: after.id, before, after };
      });
      return ok(changed, staffMessages.changed);
    },
  );

  app.put(
    '/staff/:id/password',
    { config: admins, schema: { params: IdParams, body: ResetPasswordBody, response: answers(Done) } },
    async (request) => {
      // Looked up before hashing, so an unknown id is refused without paying for a hash.
      const member = existing(request.params.id);
      const hash = await hashPassword(request.body.newPassword);
      audited(ctx, actorOf(request), { action: 'password', kind: 'staff' }, () => {
        staff.setPasswordHash(member.id, hash);
        // No token is passed to be spared, unlike when members change their own password, so the
        // old password's sessions do not outlive it.
        const ended = sessions.revokeAllOf(member.id, ctx.now());
        return { result: null, recordId: member.id, before: null, after: { sessionsEnded: ended } };
      });
      return ok({ done: true as const }, staffMessages.passwordReset);
    },
  );
}
