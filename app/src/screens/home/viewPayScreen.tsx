import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '@/config';
import { showPay } from '@/element/snack';
import { AppBar } from '@/element/appBar';
import { colors, font } from '@/element/theme';
import { EmbeddedWebView } from '@/platform/webView';
import type { ScreenProps } from '@/routeGenerator';
import { allowsNavigation, PAY_FAILURE, PAY_SUCCESS, payOutcomeOf } from './payOutcome';

export const PAY_TITLE = 'الدفع';
export const PAYMENT_PAGE_LABEL = 'صفحة الدفع';
export const TOASTER_CHANNEL = 'Toaster';
const TOASTER_BAR_MS = 4000;

/** A plain bar at the bottom with the page's "Toaster" message; a newer message takes its place. */
function useToasterBar() {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const nextId = useRef(1);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((shown) => (shown?.id === message.id ? null : shown)), TOASTER_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  const show = useCallback((text: string) => setMessage({ id: nextId.current++, text }), []);
  return { message: message?.text ?? null, show };
}

/** The association's web payment page of a case donation; the page's address tells the outcome. */
export function ViewPayScreen({ navigation, route }: ScreenProps<'ViewPayScreen'>) {
  const { url } = route.params;
  const reported = useRef(false);
  const toaster = useToasterBar();

  const checkOutcome = useCallback(
    (address: string) => {
      if (reported.current) return;
      const outcome = payOutcomeOf(address, config.apiBaseUrl);
      if (outcome === null) return;
      reported.current = true;
      navigation.goBack();
      showPay(outcome === 'success' ? PAY_SUCCESS : PAY_FAILURE);
    },
    [navigation],
  );
  const channels = useMemo(() => ({ [TOASTER_CHANNEL]: toaster.show }), [toaster.show]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={PAY_TITLE} color={colors.accent} centered />
      <EmbeddedWebView
        source={{ uri: url }}
        scriptsEnabled
        onShouldStartLoad={allowsNavigation}
        onPageStarted={checkOutcome}
        onPageFinished={checkOutcome}
        channels={channels}
        style={styles.web}
        accessibilityLabel={PAYMENT_PAGE_LABEL}
      />
      {toaster.message !== null && (
        <View style={styles.toasterBar} accessibilityRole="alert">
          <Text style={font('regular', 14, colors.white)}>{toaster.message}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  web: { flex: 1, backgroundColor: 'transparent' },
  toasterBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
});
