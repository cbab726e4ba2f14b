/*
 * Signs staff in and out for Refine and keeps one shared promise of who is signed in.
 * `currentStaff` fills it on first use, and the session check, identity and role all read it.
 * Signing in replaces it; signing out, or a 401 passed to `onError`, clears it.
 */
import type { AuthProvider } from '@refinedev/core';
import type { ChangePasswordBody, SignInBody, StaffMe } from '@zumrafa/contract';
import { CONSOLE_API, ConsoleError, consoleRequest, GENERAL_ERROR } from './http';

/** The member's own session: sign-in (POST), who is signed in (GET), sign-out (DELETE). */
const session = `${CONSOLE_API}/session`;
const password = `${CONSOLE_API}/session/password`;

let identity: Promise<StaffMe> | null = null;

/** The signed-in member, asked once per sign-in and shared by every screen. */
export function currentStaff(): Promise<StaffMe> {
  // Keeping the promise rather than its result lets callers that arrive during the request share
  // it. A failure clears it, or later callers would receive the same old error.
  identity ??= consoleRequest<StaffMe>('GET', session).catch((error: unknown) => {
    identity = null;
    throw error;
  });
  return identity;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : GENERAL_ERROR);

export async function changePassword(body: ChangePasswordBody): Promise<void> {
  await consoleRequest('PUT', password, body);
}

export const authProvider: AuthProvider = {
  async login(body: SignInBody) {
    // Cleared before the request, so a refused sign-in does not leave an earlier member in place.
    identity = null;
    try {
      const me = await consoleRequest<StaffMe>('POST', session, {
        username: body.username,
        password: body.password,
      });
      identity = Promise.resolve(me);
      return { success: true, redirectTo: '/' };
    } catch (error) {
      return { success: false, error: { name: 'تعذر تسجيل الدخول', message: messageOf(error) } };
    }
  },

  async logout() {
    try {
      await consoleRequest('DELETE', session);
    } catch (error) {
      // A session that has already ended is signed out all the same.
      if (!(error instanceof ConsoleError && error.statusCode === 401)) {
        return { success: false, error: { name: 'تعذر تسجيل الخروج', message: messageOf(error) } };
      }
    }
    identity = null;
    return { success: true, redirectTo: '/login' };
  },

  async check() {
    try {
      await currentStaff();
      return { authenticated: true };
    } catch (error) {
      // A 401 is a plain sign-out. Other failures, such as no answer (status 0), also lead to
      // `/login` but bring a message to show.
      if (error instanceof ConsoleError && error.statusCode === 401) {
        return { authenticated: false, redirectTo: '/login', logout: true };
      }
      return { authenticated: false, redirectTo: '/login', error: { name: 'تعذر التحقق', message: messageOf(error) } };
    }
  },

  async getIdentity() {
    try {
      return await currentStaff();
    } catch {
      return null;
    }
  },

  async getPermissions() {
    try {
      return (await currentStaff()).role;
    } catch {
      return null;
    }
  },

  async onError(error: unknown) {
    // Other errors change nothing here: a 403, for example, leaves the member signed in.
    if (error instanceof ConsoleError && error.statusCode === 401) {
      identity = null;
      return { logout: true, redirectTo: '/login' };
    }
    return {};
  },
};
