import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, font } from './theme';

const BADGE_RED = '#E53935';

/** The name of an icon button with a badge: its own name, then the count while there is one. */
export function badgedLabel(label: string, count: number): string {
  return count === 0 ? label : `${label} ${count}`;
}

/**
 * An icon with a small red count at its lower corner; no badge while the count is 0. The button
 * around it says the count in its name (`badgedLabel`), so the badge itself is not read again.
 */
export function CountBadge({ icon, count, size = 26 }: { icon: ImageSourcePropType; count: number; size?: number }) {
  return (
    <View style={{ width: size + 8, height: size + 8, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={icon} style={{ width: size, height: size, tintColor: colors.white }} />
      {count !== 0 && (
        <View style={styles.badge} importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text style={[font('bold', 10, colors.white), styles.count]}>{count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { textAlign: 'center', lineHeight: 14 },
});
