import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font } from './theme';

export const BACK_LABEL = 'رجوع';

/** The back arrow of a right-to-left page: it points to the right, towards the leading side. */
function BackArrow() {
  return (
    <View style={arrow.box}>
      <View style={arrow.shaft} />
      <View style={[arrow.head, arrow.upper]} />
      <View style={[arrow.head, arrow.lower]} />
    </View>
  );
}

/** A white app bar without shadow: the black back arrow on the leading side, then the title. */
export function BackAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={BACK_LABEL} hitSlop={12} style={styles.back}>
        <BackArrow />
      </Pressable>
      <Text style={font('bold', 18)} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    gap: 16,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

const arrow = StyleSheet.create({
  box: { width: 24, height: 24 },
  shaft: { position: 'absolute', left: 4, top: 11, width: 16, height: 2, backgroundColor: colors.black },
  head: { position: 'absolute', left: 11.5, width: 10, height: 2, backgroundColor: colors.black },
  upper: { top: 7.5, transform: [{ rotate: '45deg' }] },
  lower: { top: 14.5, transform: [{ rotate: '-45deg' }] },
});
