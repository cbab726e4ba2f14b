import { StyleSheet, View, type DimensionValue } from 'react-native';
import { colors } from './theme';

const TRACK = '#EDEDED';

/** What a screen reader says of the bar: the share collected. */
export function progressLabel(percent: number): string {
  return `تم جمع ${Math.round(percent)}%`;
}

/** A 10-thick bar with rounded ends, filled in the accent colour over `percent` of its length. */
export function ProgressBar({ percent, width = '100%' }: { percent: number; width?: DimensionValue }) {
  return (
    <View
      style={[styles.track, { width }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={progressLabel(percent)}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 5, backgroundColor: TRACK, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.accent },
});
