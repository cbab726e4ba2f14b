/*
 * Pairs each contract role with its display name for select inputs.
 */
import { staffRoleNames, staffRoles } from '@zumrafa/contract';

export const roleOptions = staffRoles.map((role) => ({ value: role, label: staffRoleNames[role] }));
