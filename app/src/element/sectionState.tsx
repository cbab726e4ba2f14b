import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font } from './theme';

export const LIST_RETRY = 'تعذر التحميل، اضغط لإعادة المحاولة';

/** A section's spinner: the orange circular indicator centred in a box of the section's height. */
export function circularProgress(height = 135) {
  return (
    <View style={[styles.centre, { height }]}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="جار التحميل" />
    </View>
  );
}

/** What a section shows when its list did not load: one small line that loads it again. */
export function SectionRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={LIST_RETRY} style={styles.retry}>
      <Text style={[font('medium', 13, colors.accent), styles.text]}>{LIST_RETRY}</Text>
    </Pressable>
  );
}

/** A section's fixed empty text. */
export function EmptyText({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={[font('medium', 14, colors.hint), styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { paddingVertical: 12, paddingHorizontal: 16 },
  empty: { paddingVertical: 16, paddingHorizontal: 16 },
  text: { textAlign: 'center' },
});
