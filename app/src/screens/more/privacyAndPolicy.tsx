/*
 * Shows one page of the configured website in a full-screen web view.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '@/config';
import { colors } from '@/element/theme';
import { EmbeddedWebView } from '@/platform/webView';

/**
 * Begins with a slash because it is appended directly to the website address, which should
 * therefore not end in one.
 */
export const PRIVACY_PATH = '/pages/8';

/**
 * Reads the configuration on each call, not once at load.
 */
export function privacyPolicyUrl(): string {
  return `${config.websiteUrl}${PRIVACY_PATH}`;
}

/** The website's privacy policy over the whole screen; the system back action leaves it. */
export function PrivacyAndPolicy() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <EmbeddedWebView
        source={{ uri: privacyPolicyUrl() }}
        scriptsEnabled
        style={styles.page}
        accessibilityLabel="سياسة الخصوصية"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
});
