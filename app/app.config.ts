import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's runtime settings (server address, gateway, contact details) are EXPO_PUBLIC_*
// variables read in src/config.ts. The ones here shape the native build itself.
//
// GOOGLE_SERVICES_JSON: path of the association's Firebase file; without it the build has no
// push messaging and everything else still works.
// ANDROID_PACKAGE: the Android application id.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
// The emblem in white, as the status bar shows it, and the accent of expanded notifications.
const notificationIcon = { icon: './assets/images/notification-icon.png', color: '#0F5257' };
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  ['@react-native-firebase/messaging', { android: { notificationIcon: notificationIcon.icon, notificationColor: notificationIcon.color } }],
  ['./plugins/withNotificationIcon', notificationIcon],
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'جمعية زمرفا',
  slug: 'zumrafa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  android: {
    package: process.env.ANDROID_PACKAGE?.trim() || 'org.zumrafa.donations',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    // Android 13 and later ask before showing notifications. Internet comes with the template;
    // Firebase messaging brings the network-state and wake-lock permissions it needs.
    permissions: ['POST_NOTIFICATIONS'],
    // Asked for by the template or by linked modules for features the app does not use: the
    // dev-menu overlay, shared storage (files stay in the app's cache), vibration (notification
    // channels vibrate on their own) and audio routing (the tone plays through the default output).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    // The page keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    lang: 'ar',
  },
  plugins: [
    'expo-font',
    // Backup rules that leave the secure store (the sign-in token) out of cloud backups and device
    // transfers: its keys stay in the device's keystore, so a restored copy could not be read anyway.
    ['expo-secure-store', { configureAndroidBackup: true }],
    './plugins/withLinkQueries',
    ...(googleServicesFile ? firebasePlugins : []),
  ],
});
