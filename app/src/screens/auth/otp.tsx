/*
 * Checks the one-time code, stores the resulting sign-in and opens the tabs in place of this
 * screen. `useCodeEntry` keeps the text as typed for the field, a copy with ASCII digits for the
 * server, and a number that only decides whether confirming may send. Storing must finish before
 * navigation starts; a failure up to that point leaves the donor here.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { runOperation } from '@/operations/runOperation';
import { AppBar } from '@/element/appBar';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { borderButton, mainButton } from '@/element/mainButton';
import { PinCodeField } from '@/element/pinCodeField';
import { showError, showSuccess } from '@/element/snack';
import { colors, font } from '@/element/theme';
import { debugLog } from '@/platform/debugLog';
import { StackActions } from '@react-navigation/native';
import { afterSignIn } from '@/navigation/afterSignIn';
import { pushOnceShown } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routeTypes';
import { mayConfirm, useCodeEntry } from './otpCode';
import { fcmToken, readSignIn, storeSignIn } from './signInStore';

export const OTP_TITLE = 'تأكيد رقم هاتفك';
export const CODE_SENT = 'تم إرسال رمز التأكيد الى هاتفك';
export const CODE_FIELD_LABEL = 'رمز التأكيد';
export const CONFIRM = 'تأكيد';
export const RESEND = 'إعادة إرسال الرمز';

/** Sign-in, second step: the one-time code sent to `phone`. */
export function OTPScreen({ navigation, route }: ScreenProps<'OTPScreen'>) {
  // The normalised number from the first step, used for both the check and the resend. When it is
  // "", the line that shows it is left out.
  const { phone } = route.params;
  const { entry, length, change, refresh } = useCodeEntry();

  const validation = useCallback(async () => {
    const outcome = await runOperation((signal) => apiService.checkCode(phone, entry.codeText, signal));
    if (!outcome.ok) return;
    const signIn = readSignIn(outcome.data);
    // An accepted code can still come with an answer that lacks a token or the donor's phone;
    // nothing is stored then.
    if (!signIn) {
      showError(GENERAL_ERROR_MESSAGE);
      return;
    }
    try {
      // Awaited, because the steps below assume a stored sign-in. `isLog` is written last, so if
      // writing the token or phone fails, this call has not marked the donor as signed in.
      await storeSignIn(signIn);
    } catch (error) {
      debugLog('the sign-in could not be stored', error);
      showError(GENERAL_ERROR_MESSAGE);
      return;
    }
    // Not awaited, so a slow registration does not hold up the move to the tabs.
    void fcmToken();
    // Held in a local before the replace, since this screen is on its way out when the push below
    // needs it.
    const then = afterSignIn.take();
    // Takes this screen's place in the stack, so back from the tabs does not return to a used
    // code. The push below goes through `navigationRef` because this screen's own route is gone by
    // then.
    navigation.replace('/Pages');
    // The screen asked for by its address before signing in goes on top of the new tab frame.
    if (then) pushOnceShown((name, params) => navigationRef.dispatch(StackActions.push(name, params)), then);
  }, [navigation, phone, entry.codeText]);

  const confirm = () => {
    // With a length of 4, a tap after typing 123 does nothing, while 1234 is sent.
    if (mayConfirm(entry.codeNumber, length)) void validation();
  };

  // Leaves the typed digits in the field and stays on this screen; only a success shows a message
  // from here.
  const resend = async () => {
    const outcome = await runOperation((signal) => apiService.resendCode(phone, signal));
    if (outcome.ok) showSuccess(outcome.message);
  };

  // The keyboard's submit key only reapplies the current text through `refresh`; sending the code
  // takes a tap on the confirm button.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={OTP_TITLE} onBack={() => navigation.goBack()} />
      <KeyboardDismisser style={styles.body}>
        <Text style={[font('medium', 16), styles.centred]}>{CODE_SENT}</Text>
        {phone !== '' && <Text style={[font('bold', 16, colors.accent), styles.centred, styles.phone]}>{phone}</Text>}
        <View style={styles.code}>
          <PinCodeField
            value={entry.typed}
            onChangeText={change}
            onSubmit={refresh}
            label={CODE_FIELD_LABEL}
            length={length}
          />
        </View>
        <Pressable
          onPress={confirm}
          accessibilityRole="button"
          accessibilityLabel={CONFIRM}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          {mainButton(CONFIRM)}
        </Pressable>
        <Pressable
          onPress={() => void resend()}
          accessibilityRole="button"
          accessibilityLabel={RESEND}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          {borderButton(RESEND)}
        </Pressable>
      </KeyboardDismisser>
    </SafeAreaView>
  );
}

/**
 * The phone is set left to right, so that a number with a leading plus or spaces keeps its order
 * in the right-to-left page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 32 },
  centred: { textAlign: 'center' },
  phone: { marginTop: 8, writingDirection: 'ltr' },
  code: { marginVertical: 24 },
  action: { marginTop: 16 },
  pressed: { opacity: 0.8 },
});
