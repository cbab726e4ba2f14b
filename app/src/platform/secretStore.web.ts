import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no keystore; secrets share the page's ordinary storage.
export const secretStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
