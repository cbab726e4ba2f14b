import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's runtime settings (server address, gateway, contact details) are EXPO_PUBLIC_*
// variables read in src/config.ts. The ones here shape the native build itself.
//
// GOOGLE_SERVICES_JSON: path of the association's Firebase file; without it the build has no
// push messaging and everything else still works.
// ANDROID_PACKAGE: the Android application id.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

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
    // Android 13 and later ask before showing notifications.
    permissions: ['POST_NOTIFICATIONS'],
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
    'expo-secure-store',
    './plugins/withLinkQueries',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
