import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's runtime settings (server address, gateway, contact details) are EXPO_PUBLIC_*
// variables read in src/config.ts. The ones here shape the native build itself.
//
// GOOGLE_SERVICES_JSON: path of the association's Firebase file; without it the build has no
// push messaging and everything else still works.
// ANDROID_PACKAGE: the Android application id.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

// App links: the web app's https addresses open the same screens in the app (verified by Android
// against the host's /.well-known/assetlinks.json). EXPO_PUBLIC_WEB_APP_URL names that host; a
// build without an https address opens only the app's own scheme, zumrafa://.
export const APP_SCHEME = 'zumrafa';

/** First segments of the app's paths (src/navigation/addresses.ts); "/" is the home tab. */
export const APP_LINK_SEGMENTS = [
  'receipts', 'gifts', 'services', 'more', 'login', 'profile', 'send-gift', 'notifications', 'media-center',
  'news', 'photos', 'videos', 'events', 'seasonal', 'about', 'statistics', 'privacy', 'branches', 'contact',
  'donate-online', 'incoming-cases', 'projects', 'cases', 'search', 'cart',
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
    // Android 13 and later ask before showing notifications.
    permissions: ['POST_NOTIFICATIONS'],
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
    'expo-secure-store',
    './plugins/withLinkQueries',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
