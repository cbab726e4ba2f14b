/*
 * Reads the donor's profile into a form and sends the edited name, e-mail and gender back. The
 * text controllers and the gender state link the two halves: the effect fills them once the answer
 * comes, and `update` reads them when the save button is pressed. `load` steers just the spinner
 * and the form's busy mark, so a failed read still leaves a form to fill in. A successful save
 * shows the server's message and moves on to '/Pages'.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { runOperation } from '@/operations/runOperation';
import { sendQuietly } from '@/operations/sendQuietly';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { AppBar } from '@/element/appBar';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { mainButton } from '@/element/mainButton';
import { showError, showSuccess } from '@/element/snack';
import { circularProgress } from '@/element/sectionState';
import { textField, useTextController } from '@/element/textField';
import { colors, font } from '@/element/theme';
import { useKeyboardShown } from '@/element/useKeyboardShown';
import type { ScreenProps } from '@/navigation/routeTypes';
import { radioKeys } from '@/platform/radioKeys';
import { DEFAULT_GENDER, readProfile, type Gender } from './profileFields';

export const PROFILE_TITLE = 'حسابي';
export const SAVE = 'حفظ';
/**
 * For display and screen readers; the buttons store 'male' and 'female', and those are what a save
 * sends.
 */
export const MALE = 'ذكر';
export const FEMALE = 'انثى';

/**
 * The page tests for 'loading' alone, so 'failed' and 'loaded' draw the same form.
 */
type Load = 'loading' | 'failed' | 'loaded';

/**
 * Keeps no state: the parent says which button is selected. `keys` is spread after `onPress`, so a
 * prop of the same name inside it would win.
 */
function GenderButton({
  label,
  selected,
  onPress,
  keys,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  keys: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      {...keys}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[styles.gender, selected ? styles.genderSelected : styles.genderIdle]}
    >
      <Text style={font('bold', 16, selected ? colors.onAccent : colors.accent)}>{label}</Text>
    </Pressable>
  );
}

function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={font('medium', 15)}>{label}</Text>
      {children}
    </View>
  );
}

/** The signed-in donor's name, e-mail and gender; the phone is shown and never sent back. */
export function MyProfileScreen({ navigation }: ScreenProps<'MyProfileScreen'>) {
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  // Typed wider than `Gender`. The buttons compare with 'male' alone and count any other value as
  // female, so exactly one of them shows as selected.
  const [gender, setGender] = useState<string>(DEFAULT_GENDER);
  const [load, setLoad] = useState<Load>('loading');
  const keyboardShown = useKeyboardShown();
  const { height } = useWindowSize();
  const requests = useScreenRequests();

  // Only the setters are used, and they never change.
  const { setText: setName } = name;
  // The effect below lists the bare setters as dependencies. Listing the controllers would fetch
  // the profile again whenever one became a new object, and the answer would overwrite what had
  // been typed.
  const { setText: setEmail } = email;
  const { setText: setPhone } = phone;

  useEffect(() => {
    // Read without the spinner, which would take the back arrow's touches until the answer came.
    const getProfile = async () => {
      const outcome = await requests.whileShown(sendQuietly(() => apiService.getUserProfile()));
      // There may be no outcome at all, hence the `?.`. Only the 'failure' kind is told to the
      // donor, with the general message where it brings none; whatever else is not a success ends
      // the loading silently.
      if (outcome?.kind !== 'success') {
        if (outcome?.kind === 'failure') showError(outcome.message || GENERAL_ERROR_MESSAGE);
        // The form stays empty and can still be sent.
        setLoad('failed');
        return;
      }
      // These setters replace whatever the fields hold, and the form is marked busy until they
      // have run. 'loaded' comes last, so the spinner goes once the values are in place.
      const profile = readProfile(outcome.data);
      setName(profile.name);
      setEmail(profile.email);
      setPhone(profile.phone);
      setGender(profile.gender);
      setLoad('loaded');
    };
    void getProfile();
  }, [requests, setName, setEmail, setPhone]);

  const choose = (value: Gender) => setGender(value);
  // Turns a position in the radio group into a value: 0 gives 'male', 1 gives 'female'. The order
  // must match the indexes passed to `radioKeys` below, or the keys would choose the wrong button.
  const chooseAt = (index: number) => choose(index === 0 ? 'male' : 'female');

  // Sends the fields as they stand, with no check of their content here. When the operation fails
  // the page stays open with the typed text kept, so the donor can press save again.
  const update = async () => {
    const outcome = await runOperation((signal) => apiService.updateProfile(name.text, email.text, gender, signal));
    if (!outcome.ok) return;
    showSuccess(outcome.message);
    // Puts a further page on the stack; this one is not popped.
    navigation.push('/Pages');
  };

  // The spacer at the end of the form gives room to scroll the lower fields above an open
  // keyboard: in a window 800 high it is 400 while the keyboard shows and 20 otherwise.
  // `keyboardShouldPersistTaps` lets a tap on a button count at once, without a first tap spent on
  // closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={PROFILE_TITLE} onBack={() => navigation.goBack()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.scroll}
      >
        {load === 'loading' && circularProgress(48)}
        {/* Until the profile arrives the form is empty, with "ذكر" chosen. */}
        <KeyboardDismisser style={styles.form} busy={load === 'loading'}>
          <LabelledField label="الاسم بالكامل">{textField(name, 'الاسم', 'text', { maxLength: 100 })}</LabelledField>
          <LabelledField label="البريد الالكتروني">
            {textField(email, 'البريد الالكتروني', 'emailAddress', { maxLength: 100 })}
          </LabelledField>
          <LabelledField label="رقم الجوال">
            {textField(phone, 'رقم الجوال', 'number', { maxLength: 10, readOnly: true })}
          </LabelledField>
          <View style={styles.genders} accessibilityRole="radiogroup">
            <GenderButton
              label={MALE}
              selected={gender === 'male'}
              onPress={() => choose('male')}
              keys={radioKeys(0, 2, chooseAt)}
            />
            <GenderButton
              label={FEMALE}
              selected={gender !== 'male'}
              onPress={() => choose('female')}
              keys={radioKeys(1, 2, chooseAt)}
            />
          </View>
          <Pressable
            onPress={() => void update()}
            accessibilityRole="button"
            accessibilityLabel={SAVE}
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
          >
            {mainButton(SAVE)}
          </Pressable>
          <View style={{ height: keyboardShown ? height / 2 : 20 }} />
        </KeyboardDismisser>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A radius of 50 is more than half the gender button's height of 52, so its ends are fully round;
 * from 26 up the shape is the same.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  scroll: { padding: 16 },
  form: { gap: 15 },
  labelled: { gap: 8 },
  genders: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 5 },
  gender: {
    width: 100,
    height: 52,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderSelected: { backgroundColor: colors.accent },
  genderIdle: { backgroundColor: colors.white },
  save: { marginTop: 10 },
  pressed: { opacity: 0.8 },
});
