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
  [
    '@react-native-firebase/messaging',
    { android: { notificationIcon: notificationIcon.icon, notificationColor: notificationIcon.color } },
  ],
  ['./plugins/withNotificationIcon', notificationIcon],
];

// App links: the web app's https addresses open the same screens in the app (verified by Android
// against the host's /.well-known/assetlinks.json). EXPO_PUBLIC_WEB_APP_URL names that host; a
// build without an https address opens only the app's own scheme, zumrafa://.
export const APP_SCHEME = 'zumrafa';

/** First segments of the app's paths (src/navigation/addresses.ts); "/" is the home tab. */
export const APP_LINK_SEGMENTS = [
  'receipts',
  'gifts',
  'services',
  'more',
  'login',
  'profile',
  'send-gift',
  'notifications',
  'media-center',
  'news',
  'photos',
  'videos',
  'events',
  'seasonal',
  'about',
  'statistics',
  'privacy',
  'branches',
  'contact',
  'donate-online',
  'incoming-cases',
  'projects',
  'cases',
  'search',
  'cart',
];

function appLinkFilters(webAppUrl: string | undefined) {
  const url = webAppUrl?.trim() ? new URL(webAppUrl.trim()) : null;
  if (url?.protocol !== 'https:') return [];
  const host = url.hostname;
  const data = [
    { scheme: 'https', host, path: '/' },
    ...APP_LINK_SEGMENTS.flatMap((segment) => [
      { scheme: 'https', host, path: `/${segment}` },
      { scheme: 'https', host, pathPrefix: `/${segment}/` },
    ]),
  ];
  return [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'جمعية زمرفا',
  slug: 'zumrafa',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: APP_SCHEME,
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
    intentFilters: appLinkFilters(process.env.EXPO_PUBLIC_WEB_APP_URL),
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
