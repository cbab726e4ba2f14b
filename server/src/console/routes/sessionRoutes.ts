/*
 * Opens, reads and ends a staff member's own session, and changes their password. Sign-in turns a
 * checked password into a session token carried by a cookie; the other routes rely on the staff
 * guard having filled `request.staff` and `request.staffToken`. Both password checks first take an
 * attempt from the same per-address and per-username allowance. Password hashing and comparison
 * are awaited before the audited callbacks, which are synchronous.
 */
import { ChangePasswordBody, Done, SignInBody, StaffMe } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, fail, messages, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { hashPassword, passwordMatches } from '../passwords.js';
import { roles, staffOnly } from '../roles.js';
import { takeSignInAttempt } from '../signInLimits.js';
import { STAFF_COOKIE, staffCookieOptions } from '../staffGuard.js';

export const consoleMessages = {
  signInRefused: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  wrongCurrentPassword: 'كلمة المرور الحالية غير صحيحة',
  signedIn: 'تم تسجيل الدخول',
  signedOut: 'تم تسجيل الخروج',
  passwordChanged: 'تم تغيير كلمة المرور، وأُنهيت جلساتك الأخرى',
} as const;

/** Sign-in, the signed-in member, sign-out and a new password: the member's own session. */
export function sessionRoutes(app: RouteApp, ctx: AppContext): void {
  const staff = ctx.repos.staff;
  const sessions = ctx.repos.staffSessions;

  app.post(
    '/session',
    { config: { staffPublic: true }, schema: { body: SignInBody, response: answers(StaffMe) } },
    async (request, reply) => {
      const { username, password } = request.body;
      // The attempt is taken before the password is looked at, so correct sign-ins use up
      // allowance too, and a request over the limit costs no hash comparison.
      if (!takeSignInAttempt(ctx, request, username)) return reply.code(429).send(fail(messages.tooManyRequests, 429));
      const found = staff.byUsername(username);
      // An unknown username goes through the same call with null for the hash, rather than
      // returning early.
      const matches = await passwordMatches(found?.passwordHash ?? null, password);
      // This route is public, so there is no signed-in member to name as actor. An unknown
      // username is audited as it was typed, with a null staff id.
      const actor = {
        staffId: found?.account.id ?? null,
        username: found?.account.username ?? username,
        address: request.ip,
      };
      if (!found || !matches || found.account.disabled) {
        // One answer for an unknown name, a wrong password and a disabled account.
        audited(ctx, actor, { action: 'sign-in-refused', kind: 'session' }, () => ({
          result: null,
          recordId: found?.account.id ?? null,
          before: null,
          after: null,
        }));
        return reply.code(401).send(fail(consoleMessages.signInRefused, 401));
      }
      const member = found.account;
      // The token comes out as the audited result, so the cookie below is set only when the whole
      // step succeeded.
      const token = audited(ctx, actor, { action: 'sign-in', kind: 'session' }, () => {
        staff.signedIn(member.id, ctx.now());
        return { result: sessions.open(member.id, ctx.now()), recordId: member.id, before: null, after: null };
      });
      reply.setCookie(STAFF_COOKIE, token, staffCookieOptions(ctx));
      return ok(
        { id: member.id, name: member.name, username: member.username, role: member.role },
        consoleMessages.signedIn,
      );
    },
  );

  app.get('/session', { config: staffOnly(roles.anyStaff), schema: { response: answers(StaffMe) } }, async (request) =>
    ok(request.staff!),
  );

  app.delete(
    '/session',
    { config: staffOnly(roles.anyStaff), schema: { response: answers(Done) } },
    async (request, reply) => {
      const member = request.staff!;
      // Revoking ends the session on the server; clearing the cookie afterwards only affects this
      // browser.
      audited(ctx, actorOf(request), { action: 'sign-out', kind: 'session' }, () => {
        sessions.revoke(request.staffToken!, ctx.now());
        return { result: null, recordId: member.id, before: null, after: null };
      });
      // Browsers match a cookie by its path as well as its name, so clearing needs the same
      // options it was set with.
      reply.clearCookie(STAFF_COOKIE, staffCookieOptions(ctx));
      return ok({ done: true as const }, consoleMessages.signedOut);
    },
  );

  app.put(
    '/session/password',
    { config: staffOnly(roles.anyStaff), schema: { body: ChangePasswordBody, response: answers(Done) } },
    async (request, reply) => {
      const member = request.staff!;
      // Guessing the current password with a stolen session counts like guessing at sign-in.
      if (!takeSignInAttempt(ctx, request, member.username)) {
        return reply.code(429).send(fail(messages.tooManyRequests, 429));
      }
      // `request.staff` carries no hash, so it is read from the repository here.
      if (!(await passwordMatches(staff.passwordHashOf(member.id), request.body.currentPassword))) {
        throw new ApiError(consoleMessages.wrongCurrentPassword, 400);
      }
      const hash = await hashPassword(request.body.newPassword);
      audited(ctx, actorOf(request), { action: 'password', kind: 'staff' }, () => {
        staff.setPasswordHash(member.id, hash);
        // Passing the caller's own token keeps this session alive while the member's others end;
        // the count of ended sessions goes into the audit entry.
        const ended = sessions.revokeAllOf(member.id, ctx.now(), request.staffToken);
        return { result: null, recordId: member.id, before: null, after: { otherSessionsEnded: ended } };
      });
      return ok({ done: true as const }, consoleMessages.passwordChanged);
    },
  );
}
