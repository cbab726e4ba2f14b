import AsyncStorage from '@react-native-async-storage/async-storage';
import { secretStore } from './secretStore';

/** Text keys of the preferences store; `token` is the bearer secret. */
/** `fcmTokenSent`: the push token last registered for the signed-in donor, so a failed registration is sent again. */
export type TextKey = 'token' | 'phone' | 'payment' | 'fcmTokenValue' | 'fcmTokenSent';
/** Boolean keys of the preferences store. */
export type BoolKey = 'isLog';
export type PreferenceKey = TextKey | BoolKey;

const ORDINARY_KEYS: readonly Exclude<PreferenceKey, 'token'>[] = [
  'phone',
  'isLog',
  'payment',
  'fcmTokenValue',
  'fcmTokenSent',
];

export interface Preferences {
  getString(key: TextKey): Promise<string | null>;
  setString(key: TextKey, value: string): Promise<void>;
  /** null when the key was never written. */
  getBool(key: BoolKey): Promise<boolean | null>;
  setBool(key: BoolKey, value: boolean): Promise<void>;
  /** Removes every key, the secret one included. */
  clear(): Promise<void>;
}

export const preferences: Preferences = {
  getString: (key) => (key === 'token' ? secretStore.get(key) : AsyncStorage.getItem(key)),
  setString: (key, value) => (key === 'token' ? secretStore.set(key, value) : AsyncStorage.setItem(key, value)),
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  async clear() {
    // Only our own keys: the web push layer keeps its device identity in the same storage.
    await Promise.all([AsyncStorage.multiRemove(ORDINARY_KEYS), secretStore.remove('token')]);
  },
};
