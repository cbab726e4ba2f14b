import { isJsonObject } from '@/json/jsonValue';

export type Gender = 'male' | 'female';

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  /** As the server sent it; only "male" selects "ذكر". */
  gender: string;
}

export const DEFAULT_GENDER: Gender = 'male';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile's members for the form: a missing or non-text member leaves its field empty. */
export function readProfile(data: unknown): ProfileFields {
  const profile = isJsonObject(data) ? data : {};
  return {
    name: textOf(profile.name),
    email: textOf(profile.email),
    phone: textOf(profile.phone),
    gender: typeof profile.gender === 'string' ? profile.gender : DEFAULT_GENDER,
  };
}
