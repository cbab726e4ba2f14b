import type { AccessControlProvider } from '@refinedev/core';
import type { StaffRole } from '@zumrafa/contract';
import { moneyMay, moneyResourceActions } from '../money/moneyAccess';
import { currentStaff } from './authProvider';

const everyone: readonly StaffRole[] = ['admin', 'editor', 'finance', 'viewer'];
const editors: readonly StaffRole[] = ['admin', 'editor'];
const admins: readonly StaffRole[] = ['admin'];

/** Resources only admins see at all; every other resource is read by every member. */
const adminOnly = new Set(['staff', 'audit', 'sign-in-locks']);
const READS = new Set(['list', 'show']);

/**
 * What the console shows each role: it hides what a role cannot do, while the server checks
 * every request on its own.
 */
export function roleMay(role: StaffRole, resource: string, action: string): boolean {
  if (adminOnly.has(resource)) return admins.includes(role);
  const money = moneyResourceActions[resource];
  if (money) return moneyMay(role, money);
  return (READS.has(action) ? everyone : editors).includes(role);
}

export const accessControlProvider: AccessControlProvider = {
  async can({ resource, action }) {
    try {
      const { role } = await currentStaff();
      return { can: roleMay(role, resource ?? '', action) };
    } catch {
      return { can: false };
    }
  },
  options: { buttons: { enableAccessControl: true, hideIfUnauthorized: true } },
};
