import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, font } from './theme';

export const BACK_LABEL = 'رجوع';

/** The back arrow of a pushed page: it closes the page. */
export function BackArrow({ color = colors.black }: { color?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel={BACK_LABEL} hitSlop={12}>
      <Text style={font('bold', 22, color)}>→</Text>
    </Pressable>
  );
}

/** A page's title bar, with the back arrow when the page was pushed. */
export function AppBar({ title, backArrow }: { title: string; backArrow: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{backArrow && <BackArrow />}</View>
        <Text style={[font('bold', 18), styles.title]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, direction: 'rtl' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 40, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
});
