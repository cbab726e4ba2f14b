import type { StaffRole } from '@zumrafa/contract';

/** Who may call a console route: its `config` declares one of these (or `staffPublic`). */
export const roles = {
  /** Every signed-in member: reads of the catalogue and content, the member's own session. */
  anyStaff: ['admin', 'editor', 'finance', 'viewer'],
  /** Catalogue, content, pictures, push messages. */
  editors: ['admin', 'editor'],
  /** Donations, donors, exports, refunds. */
  finance: ['admin', 'finance'],
  /** Staff management and the audit log. */
  admins: ['admin'],
} as const satisfies Record<string, readonly StaffRole[]>;

/** Route config of a console route open to `allowed`. */
export const staffOnly = (allowed: readonly StaffRole[]) => ({ staffRoles: allowed });

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The roles that may call this console route; the console scope refuses a route without them. */
    staffRoles?: readonly StaffRole[];
    /** A console route open without a session (only sign-in). */
    staffPublic?: boolean;
  }
}
