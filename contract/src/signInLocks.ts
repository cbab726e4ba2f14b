import { Type, type Static } from '@sinclair/typebox';

/** A donor's phone that may not try sign-in codes now, after too many wrong ones. */
export const SignInLock = Type.Object({
  id: Type.Integer(),
  /** Masked: "055*****67". */
  phone: Type.String(),
  /** Rounds of wrong codes since the phone last went a day without one. */
  rounds: Type.Integer(),
  lockedUntil: Type.String({ description: 'ISO 8601' }),
});
export type SignInLock = Static<typeof SignInLock>;

export const SignInLockList = Type.Object({ items: Type.Array(SignInLock) });
export type SignInLockList = Static<typeof SignInLockList>;
