/*
 * Takes the donor's phone number, has the server send a code to it and opens the code screen with
 * that same number. The request runs through `runOperation`, whose outcome decides whether to go
 * on; when it is not ok, the donor stays here with the typed text intact.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { runOperation } from '@/operations/runOperation';
import { AppBar } from '@/element/appBar';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { mainButton } from '@/element/mainButton';
import { replaceArabicNumber } from '@/element/replaceArabicNumber';
import { showSuccess } from '@/element/snack';
import { textField, useTextController } from '@/element/textField';
import { colors, font } from '@/element/theme';
import { useBackPress } from '@/platform/useBackPress';
import type { ScreenProps } from '@/navigation/routeTypes';

export const LOGIN_TITLE = 'تسجيل الدخول';
export const PHONE_LABEL = 'رقم الهاتف';
export const PHONE_HINT = '05xx xxx xxx';
/**
 * Fits the hint's ten characters without its spaces; typed with them, the number would be 12 long.
 * It is an upper limit only, and `login` sends a shorter text as it is.
 */
export const PHONE_MAX_LENGTH = 10;

/** Only the app bar's arrow leaves this screen. */
const refuseSystemBack = () => true;

/** Sign-in, first step: the phone number, to which the server sends a one-time code. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const phoneController = useTextController();
  useBackPress(refuseSystemBack);

  // The typed text stays in the field as typed; the normalised number is what is sent and shown next.
  const login = useCallback(async () => {
    // Digits from an Arabic keyboard become Western ones: "٠٥" is sent as "05".
    const phone = replaceArabicNumber(phoneController.text);
    const outcome = await runOperation((signal) => apiService.phoneLogin(phone, signal));
    if (!outcome.ok) return;
    showSuccess(outcome.message);
    // Pushed, not replaced, so the code screen's back arrow returns here with the number still in
    // the field to correct. The code check and the resend both use this parameter, so it must be
    // the number the code was requested for.
    navigation.push('OTPScreen', { phone });
  }, [navigation, phoneController.text]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={LOGIN_TITLE} onBack={() => navigation.goBack()} />
      <KeyboardDismisser style={styles.body}>
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="stretch"
          accessibilityRole="image"
          accessibilityLabel="شعار جمعية زمرفا"
        />
        <Text style={[font('medium', 16), styles.label]}>{PHONE_LABEL}</Text>
        {textField(phoneController, PHONE_HINT, 'number', { maxLength: PHONE_MAX_LENGTH, label: PHONE_LABEL })}
        <Pressable
          onPress={() => void login()}
          accessibilityRole="button"
          accessibilityLabel={LOGIN_TITLE}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          {mainButton(LOGIN_TITLE)}
        </Pressable>
      </KeyboardDismisser>
    </SafeAreaView>
  );
}

/**
 * The logo is stretched to exactly 203 by 172, so changing one side alone distorts it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  logo: { width: 203, height: 172, alignSelf: 'center', marginBottom: 32 },
  label: { marginBottom: 10 },
  action: { marginTop: 32 },
  pressed: { opacity: 0.8 },
});
