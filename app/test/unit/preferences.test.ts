import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { preferences } from '@/platform/preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

it('keeps the bearer token in the secure store only', async () => {
  await preferences.setString('token', 'secret-token');

  expect(await preferences.getString('token')).toBe('secret-token');
  expect(await SecureStore.getItemAsync('token')).toBe('secret-token');
  expect(await AsyncStorage.getItem('token')).toBeNull();
});

it.each(['phone', 'payment', 'fcmTokenValue'] as const)('keeps %s as text in the ordinary store', async (key) => {
  await preferences.setString(key, 'value-1');
  expect(await AsyncStorage.getItem(key)).toBe('value-1');
  expect(await preferences.getString(key)).toBe('value-1');
});

it.each([
  [true, true],
  [false, false],
  [undefined, null],
])('isLog written as %s reads back as %s', async (written, read) => {
  if (written !== undefined) await preferences.setBool('isLog', written);
  expect(await preferences.getBool('isLog')).toBe(read);
});

it('clearing removes all five keys from both stores and nothing else', async () => {
  await preferences.setString('token', 't');
  await preferences.setString('phone', '0551234567');
  await preferences.setBool('isLog', true);
  await preferences.setString('payment', 'true');
  await preferences.setString('fcmTokenValue', 'f');
  await AsyncStorage.setItem('zumrafa.webPushDeviceToken', 'web-1');

  await preferences.clear();

  for (const key of ['token', 'phone', 'payment', 'fcmTokenValue'] as const)
    expect(await preferences.getString(key)).toBeNull();
  expect(await preferences.getBool('isLog')).toBeNull();
  expect(await SecureStore.getItemAsync('token')).toBeNull();
  expect(await AsyncStorage.getItem('zumrafa.webPushDeviceToken')).toBe('web-1');
});
