import { hash, verify } from '@node-rs/argon2';

// Argon2id (the library's default) at its defaults: 19 MiB, 2 passes, 1 lane.
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

let dummy: Promise<string> | null = null;

/**
 * Whether `password` matches `stored`. Without a stored hash (unknown username) a hash of a
 * random text is checked instead, so the answer takes as long and says nothing more.
 */
export async function passwordMatches(stored: string | null, password: string): Promise<boolean> {
  if (stored === null) {
    await verify(await (dummy ??= hash(`no such member ${Math.random()}`)), password);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}
