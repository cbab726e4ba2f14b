/*
 * Runs a payment page inside the app and leaves it once a visited address signals success or
 * failure. Addresses are checked both when a page starts and when it finishes; the first outcome
 * closes the screen and shows its message. Until then the page can send texts over a named
 * channel, which appear in a bar at the bottom.
 */
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '@/config';
import { showPay } from '@/element/snack';
import { AppBar } from '@/element/appBar';
import { useBottomSnack } from '@/element/content/bottomSnack';
import { colors } from '@/element/theme';
import { EmbeddedWebView } from '@/platform/webView';
import type { ScreenProps } from '@/navigation/routeTypes';
import { allowsNavigation, PAY_FAILURE, PAY_SUCCESS, payOutcomeOf } from './payOutcome';

export const PAY_TITLE = 'الدفع';
export const PAYMENT_PAGE_LABEL = 'صفحة الدفع';
export const TOASTER_CHANNEL = 'Toaster';
const TOASTER_BAR_MS = 4000;

/** The association's web payment page of a case donation; the page's address tells the outcome. */
export function ViewPayScreen({ navigation, route }: ScreenProps<'ViewPayScreen'>) {
  const { url } = route.params;
  // A ref takes effect at once, without a redraw. The same address can arrive at page start and
  // again at finish, and a second report would go back one screen too many.
  const reported = useRef(false);
  const [toasterBar, showSnack] = useBottomSnack();

  const checkOutcome = useCallback(
    (address: string) => {
      if (reported.current) return;
      const outcome = payOutcomeOf(address, config.apiBaseUrl);
      // Ordinary pages give null and leave the mark unset, so later addresses are still checked.
      if (outcome === null) return;
      reported.current = true;
      navigation.goBack();
      showPay(outcome === 'success' ? PAY_SUCCESS : PAY_FAILURE);
    },
    [navigation],
  );
  // A plain bar at the bottom with the page's "Toaster" message; a newer message takes its place.
  const channels = useMemo(
    () => ({ [TOASTER_CHANNEL]: (text: string) => showSnack(text, TOASTER_BAR_MS) }),
    [showSnack],
  );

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
      {toasterBar}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  web: { flex: 1, backgroundColor: 'transparent' },
});
