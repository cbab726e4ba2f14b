import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { AppNavigation } from '@/navigation/routeTypes';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { borderButton } from './mainButton';
import { circularProgress } from './sectionState';
import { colors, font } from './theme';

/** What a details screen knows of its record: drawn here, loaded by `useLinkedRecord`. */
export type LinkedRecord<T> =
  | { kind: 'loading' }
  | { kind: 'found'; record: T }
  | { kind: 'missing' }
  /** No answer, or one that could not be read: the screen offers to try again. */
  | { kind: 'failed'; retry: () => void };

export const RECORD_FAILED = 'تعذر تحميل البيانات، تحقق من اتصالك ثم أعد المحاولة';
export const RETRY = 'إعادة المحاولة';
export const GO_HOME = 'العودة إلى الرئيسية';

/** What a details screen shows of its record: a spinner, its own not-found text, a retry, or the record. */
export function LinkedRecordView<T>({
  state,
  missingText,
  children,
}: {
  state: LinkedRecord<T>;
  missingText: string;
  children: (record: T) => ReactNode;
}) {
  const navigation = useNavigation<AppNavigation>();
  if (state.kind === 'found') return <>{children(state.record)}</>;
  if (state.kind === 'loading') return circularProgress(240);
  return (
    <View style={styles.box}>
      <Text style={[font('bold', 16), styles.text]} accessibilityRole="alert">
        {state.kind === 'missing' ? missingText : RECORD_FAILED}
      </Text>
      {state.kind === 'failed' && (
        <Pressable onPress={state.retry} accessibilityRole="button" accessibilityLabel={RETRY}>
          {borderButton(RETRY)}
        </Pressable>
      )}
      {state.kind === 'missing' && (
        // An address of a record that is gone leads on to the tab frame below it.
        <Pressable onPress={() => navigation.popTo('/Pages')} accessibilityRole="button" accessibilityLabel={GO_HOME}>
          {borderButton(GO_HOME)}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 48, paddingHorizontal: 24, alignItems: 'center', gap: 20, direction: 'rtl' },
  text: { textAlign: 'center', color: colors.black },
});
