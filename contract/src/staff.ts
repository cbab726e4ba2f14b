import { Type, type Static } from '@sinclair/typebox';
import { Page, PagingQuery } from './envelope.js';

/**
 * admin: everything, staff management. editor: catalogue, content, push messages.
 * finance: donations, donors, exports, refunds. viewer: reads only.
 */
export const staffRoles = ['admin', 'editor', 'finance', 'viewer'] as const;
export const StaffRole = Type.Union(staffRoles.map((role) => Type.Literal(role)));
export type StaffRole = (typeof staffRoles)[number];

/** Arabic names of the roles, for the console's screens. */
export const staffRoleNames: Record<StaffRole, string> = {
  admin: 'مدير',
  editor: 'محرر',
  finance: 'مالية',
  viewer: 'مطّلع',
};

export const Username = Type.String({ minLength: 3, maxLength: 40, pattern: '^[A-Za-z0-9._-]+$' });
export const StaffName = Type.String({ minLength: 1, maxLength: 80, pattern: '\\S' });
/** At least 10 characters; no upper bound beyond what hashing needs. */
export const Password = Type.String({ minLength: 10, maxLength: 200 });
export const PASSWORD_MIN_LENGTH = 10;

export const SignInBody = Type.Object(
  { username: Type.String({ minLength: 1, maxLength: 40 }), password: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);
export type SignInBody = Static<typeof SignInBody>;

/** The signed-in staff member. */
export const StaffMe = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  role: StaffRole,
});
export type StaffMe = Static<typeof StaffMe>;

export const ChangePasswordBody = Type.Object(
  { currentPassword: Type.String({ minLength: 1, maxLength: 200 }), newPassword: Password },
  { additionalProperties: false },
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

/** A staff account as the staff management page shows it (never its password hash). */
export const StaffAccount = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  role: StaffRole,
  disabled: Type.Boolean(),
  createdAt: Type.String({ description: 'ISO 8601' }),
  lastSignInAt: Type.Union([Type.String(), Type.Null()]),
});
export type StaffAccount = Static<typeof StaffAccount>;

export const StaffPage = Page(StaffAccount);
export type StaffPage = Static<typeof StaffPage>;

export const StaffListQuery = Type.Object({ ...PagingQuery });
export type StaffListQuery = Static<typeof StaffListQuery>;

export const AddStaffBody = Type.Object(
  { name: StaffName, username: Username, role: StaffRole, password: Password },
  { additionalProperties: false },
);
export type AddStaffBody = Static<typeof AddStaffBody>;

/** Any of name, role and disabled; disabling ends the member's sessions. */
export const ChangeStaffBody = Type.Object(
  { name: Type.Optional(StaffName), role: Type.Optional(StaffRole), disabled: Type.Optional(Type.Boolean()) },
  { additionalProperties: false, minProperties: 1 },
);
export type ChangeStaffBody = Static<typeof ChangeStaffBody>;

/** A new password set by an admin; the member's sessions end. */
export const ResetPasswordBody = Type.Object({ newPassword: Password }, { additionalProperties: false });
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
