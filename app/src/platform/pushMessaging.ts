/*
 * Puts Firebase Cloud Messaging behind the shared push interface and stays inert when Firebase
 * cannot be loaded. `initialize` fills the two module variables, and the other methods check both
 * first, so a call made before it has finished does nothing or answers null. Remote messages are
 * converted to the app's own shape before a listener sees them.
 */
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { debugLog } from './debugLog';
import type { PushMessage, PushMessaging } from './pushTypes';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Loaded in `initialize`, because the Firebase modules fail as soon as they are loaded in a
// build without them. Both stay null for good when the build has no Firebase project settings.
let firebase: FirebaseMessaging | null = null;
let messaging: Messaging | null = null;

function toMessage(remote: RemoteMessage): PushMessage {
  return { notification: remote.notification ?? null, data: remote.data ?? null };
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    try {
      const { getApp } = await import('@react-native-firebase/app');
      const loaded: FirebaseMessaging = await import('@react-native-firebase/messaging');
      messaging = loaded.getMessaging(getApp());
      // Set last, once `getMessaging` has succeeded; a throw in an earlier step reaches the catch,
      // which clears both variables, so neither is left set without the other.
      firebase = loaded;
    } catch (error) {
      debugLog('push messaging is not available in this build', error);
      firebase = null;
      messaging = null;
    }
  },

  async subscribeToTopic(topic) {
    if (firebase && messaging) await firebase.subscribeToTopic(messaging, topic);
  },

  async getToken() {
    if (!firebase || !messaging) return null;
    const token = await firebase.getToken(messaging);
    // An empty token becomes null, so callers have one case to test.
    return token ? token : null;
  },

  onMessage(listener) {
    // A listener added before `initialize` has finished is not kept for later; its unsubscribe
    // does nothing.
    if (!firebase || !messaging) return () => undefined;
    return firebase.onMessage(messaging, (remote) => listener(toMessage(remote)));
  },

  onNotificationOpenedApp(listener) {
    if (!firebase || !messaging) return () => undefined;
    return firebase.onNotificationOpenedApp(messaging, (remote) => listener(toMessage(remote)));
  },

  async requestPermission() {
    if (!firebase || !messaging) return;
    // Android 13 (API 33) made notifications a runtime permission; version 32 skips this request.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
    }
    await firebase.requestPermission(messaging, { alert: true, badge: true, sound: true });
  },
};
