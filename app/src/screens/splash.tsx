import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { borderButton } from '@/element/mainButton';
import { messageDialogs } from '@/element/messageDialog';
import { landAfterSplash, pathOfLink } from '@/navigation/linking';
import { showError } from '@/element/snack';
import { font } from '@/element/theme';
import { debugLog } from '@/platform/debugLog';
import { openingLink } from '@/platform/openingLink';
import { preferences } from '@/platform/preferences';
import { pushMessaging } from '@/platform/pushMessaging';
import { SPLASH_DELAY_MS } from '@/platform/splashWait';
import type { PushMessage } from '@/platform/pushTypes';
import { useBackPress } from '@/platform/useBackPress';
import type { ScreenProps } from '@/navigation/routeTypes';
import { registerPendingPushToken } from './auth/signInStore';
import { startUpDone } from '@/session/checkLogin';
import { switchOf } from '@/session/paymentSwitch';
import { SplashLook } from './splashLook';
import { askHomeSectionsEarly } from './home/homeAnswers';

export const PUSH_TOPIC = 'donors';
export { SPLASH_DELAY_MS };
export const SERVER_UNREACHABLE = 'تعذر الاتصال بالخادم، تحقق من اتصالك ثم أعد المحاولة';
export const ANSWER_UNREADABLE = 'وصل رد من خادم الجمعية لا يستطيع التطبيق قراءته، أعد المحاولة بعد قليل';

const brokenMessage = { unanswered: SERVER_UNREACHABLE, unreadable: ANSWER_UNREADABLE } as const;
export const RETRY = 'إعادة المحاولة';

const refuseToLeave = () => true;

/** A foreground message shows as one dialog; one without a visible part shows nothing. */
function showPushMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  // A message without body text shows its title instead; with neither there is nothing to show.
  const content = notification.body || notification.title;
  if (content) messageDialogs.show('Notification', content);
}

type PaymentSwitchAnswer =
  | { kind: 'switch'; payment: 'true' | 'false' }
  | { kind: 'failure'; message: string }
  /** No answer came: no connection, refused, cut off. */
  | { kind: 'unanswered' }
  /** The server answered, but not with an envelope holding a boolean switch. */
  | { kind: 'unreadable' };

/** Reads the payment switch, telling a missing answer apart from one the app cannot read. */
async function readPaymentSwitch(): Promise<PaymentSwitchAnswer> {
  let response;
  try {
    response = await apiService.getPaymentStatus();
  } catch (error) {
    debugLog('payment switch did not load', error);
    return { kind: 'unanswered' };
  }
  const verdict = judgeEnvelope(response);
  if (verdict.kind === 'failure') return { kind: 'failure', message: verdict.message };
  const payment = switchOf(response);
  if (payment) return { kind: 'switch', payment };
  debugLog('payment switch answer not understood', response.statusCode);
  return { kind: 'unreadable' };
}

/**
 * The first route: the logo while push messaging is set up, then the payment switch, then the
 * tab frame on top. It stays alive underneath and shows the dialog of every foreground message.
 */
export function SplashScreen({ navigation, route }: ScreenProps<'/Splash'>) {
  const [broken, setBroken] = useState<keyof typeof brokenMessage | null>(null);
  const requests = useScreenRequests();
  // The address the app was opened with, read when the splash is done (a link may arrive meanwhile).
  const then = useRef(route.params?.then);
  // Beneath a page that came drawn, the splash does its work unseen and opens nothing.
  const drawn = route.params?.drawn === true;
  useEffect(() => {
    then.current = route.params?.then;
  }, [route.params?.then]);

  useBackPress(refuseToLeave);

  const getStatus = useCallback(async () => {
    setBroken(null);
    const answer = await requests.whileShown(readPaymentSwitch());
    if (answer.kind === 'switch') {
      // Beneath a drawn page the screens read the switch once it is stored (or storing it failed).
      await preferences.setString('payment', answer.payment).finally(startUpDone);
      if (drawn) return;
      const link = pathOfLink(await requests.whileShown(openingLink()));
      landAfterSplash(navigation, then.current ?? link);
    } else if (answer.kind === 'failure') {
      showError(answer.message);
      startUpDone();
    } else if (drawn) {
      showError(brokenMessage[answer.kind]);
      startUpDone();
    } else {
      setBroken(answer.kind);
    }
  }, [navigation, requests, drawn]);

  useEffect(() => {
    // Independent steps: none waits for another.
    pushMessaging.subscribeToTopic(PUSH_TOPIC).catch((error: unknown) => debugLog('topic subscription failed', error));
    pushMessaging
      .getToken()
      .then((token) => (token ? preferences.setString('fcmTokenValue', token) : undefined))
      .catch((error: unknown) => debugLog('push token not available', error))
      // A registration that failed after an earlier sign-in is tried again, quietly.
      .then(() => registerPendingPushToken())
      .catch((error: unknown) => debugLog('push token registration not retried', error));
    const stopMessages = pushMessaging.onMessage(showPushMessage);
    // Opening the app from a notification just brings it back where it was.
    const stopOpened = pushMessaging.onNotificationOpenedApp(() => undefined);
    pushMessaging.requestPermission().catch((error: unknown) => debugLog('permission request failed', error));
    // The home's lists come while the logo shows, rather than after the home has been built.
    if (!drawn) askHomeSectionsEarly();
    const timer = setTimeout(() => void getStatus(), SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopMessages();
      stopOpened();
    };
  }, [getStatus, drawn]);

  return (
    <SplashLook>
      {broken !== null && (
        <View style={styles.retry}>
          <Text style={[font('medium', 14), styles.retryText]} accessibilityRole="alert">
            {brokenMessage[broken]}
          </Text>
          <Pressable onPress={() => void getStatus()} accessibilityRole="button" accessibilityLabel={RETRY}>
            {borderButton(RETRY)}
          </Pressable>
        </View>
      )}
    </SplashLook>
  );
}

const styles = StyleSheet.create({
  // Inset by the page margin like the main buttons of the other screens.
  retry: { position: 'absolute', bottom: 48, left: 0, right: 0, paddingHorizontal: 16, alignItems: 'stretch', gap: 16 },
  retryText: { textAlign: 'center', paddingHorizontal: 8 },
});
