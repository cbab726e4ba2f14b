import { useGetIdentity } from '@refinedev/core';
import type { StaffMe, StaffRole } from '@zumrafa/contract';

/** What each money action needs; the server checks every request the same way on its own. */
const moneyRules = {
  readLedger: ['admin', 'finance', 'editor', 'viewer'],
  export: ['admin', 'finance'],
  refund: ['admin', 'finance'],
  settle: ['admin', 'finance'],
  offlineGift: ['admin', 'finance'],
  push: ['admin', 'editor'],
} as const satisfies Record<string, readonly StaffRole[]>;

export type MoneyAction = keyof typeof moneyRules;

export function moneyMay(role: StaffRole | undefined, action: MoneyAction): boolean {
  return role !== undefined && (moneyRules[action] as readonly StaffRole[]).includes(role);
}

/** Which money resource each menu entry opens, and the action that lets a member open it. */
export const moneyResourceActions: Record<string, MoneyAction> = {
  donations: 'readLedger',
  'money-dashboard': 'readLedger',
  settlements: 'settle',
  'offline-gifts': 'offlineGift',
  'push-messages': 'push',
};

/** The signed-in member's role, to hide what they cannot do (undefined while it loads). */
export function useMoneyMay(): (action: MoneyAction) => boolean {
  const { data: me } = useGetIdentity<StaffMe>();
  return (action) => moneyMay(me?.role, action);
}
