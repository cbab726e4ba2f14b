/*
 * Keeps preferences as text in one Map, which the returned object also exposes as `values` so a
 * test can inspect it.
 */
import type { BoolKey, Preferences, TextKey } from '@/platform/preferences';

/** A preferences store in memory, for the server client's tests outside the app. */
export function memoryPreferences(
  initial: Partial<Record<TextKey, string>> = {},
): Preferences & { values: Map<string, string> } {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    values,
    getString: async (key: TextKey) => values.get(key) ?? null,
    setString: async (key: TextKey, value: string) => void values.set(key, value),
    // An absent key reads as null; a stored flag is true only when its text is exactly 'true'.
    getBool: async (key: BoolKey) => (values.has(key) ? values.get(key) === 'true' : null),
    setBool: async (key: BoolKey, value: boolean) => void values.set(key, String(value)),
    clear: async () => values.clear(),
  };
}
