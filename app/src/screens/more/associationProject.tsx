/*
 * Fetches one HTML string from the server and shows it in a web view. The hook asks once the
 * screen is mounted, judges the envelope and keeps the string in state; the component picks
 * between a spinner and the page from that state alone.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { apiService } from '@/api/apiService';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { GENERAL_ERROR_MESSAGE, judgeEnvelope } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { ContentFrame, CREAM } from '@/element/content/contentFrame';
import { showError } from '@/element/snack';
import { colors } from '@/element/theme';
import { debugLog } from '@/platform/debugLog';
import { EmbeddedWebView } from '@/platform/webView';

/** `data.statistics` of an answer whose `status.error` is false; a refusal leaves it empty. */
function useStatistics(): string {
  // Empty doubles as "nothing to show yet", so the spinner stays until a non-empty string is
  // stored.
  const [statistics, setStatistics] = useState('');
  const requests = useScreenRequests();
  // The request goes through whileShown, which supplies the abort signal. The effect runs again
  // only if the requests object changes identity.
  useEffect(() => {
    requests
      .whileShown((signal) => apiService.getAssociationStatics(signal))
      .then(
        (response) => {
          const verdict = judgeEnvelope(response);
          // The payload is untyped, so both the object and its field are checked before the string
          // reaches state.
          if (verdict.kind === 'success' && isJsonObject(verdict.data) && typeof verdict.data.statistics === 'string') {
            setStatistics(verdict.data.statistics);
          } else if (verdict.kind === 'invalid') {
            // Only an invalid envelope raises the general message here; other verdicts without a
            // usable string pass silently.
            showError(GENERAL_ERROR_MESSAGE);
          }
        },
        (error: unknown) => {
          // Reached when the request rejects, not when the handler above throws.
          debugLog('the statistics did not load', error);
          showError(GENERAL_ERROR_MESSAGE);
        },
      );
  }, [requests]);
  return statistics;
}

/** The association's statistics, an HTML page of the server shown without its scripts. */
export function AssociationProject() {
  const statistics = useStatistics();
  return (
    <ContentFrame title="إحصائيات الجمعية" background={CREAM}>
      {statistics === '' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="جار التحميل" />
        </View>
      ) : (
        <EmbeddedWebView
          source={{ html: statistics }}
          scriptsEnabled={false}
          style={styles.page}
          accessibilityLabel="إحصائيات الجمعية"
        />
      )}
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
