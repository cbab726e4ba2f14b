/*
 * Draws a fixed-size pressable tile from an icon and a label, and passes a press straight to the
 * caller's `onTap`. It keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, font } from './theme';

export interface ListViewItemsProps {
  onTap: () => void;
  image: ImageSourcePropType;
  label: string;
}

/** A shortcut tile: the icon on an orange block and the label beside it. */
export function ListViewItems({ onTap, image, label }: ListViewItemsProps) {
  // The strip sets only a height, so a parent may stretch it while the pressable card stays 143
  // wide. A label too long for its one line is cut on screen, but the accessibility label still
  // carries it whole.
  return (
    <View style={styles.strip}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.block}>
          <Image source={image} style={styles.icon} />
        </View>
        <View style={styles.labelBox}>
          <Text style={[font('medium', 14), styles.label]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The widths depend on each other: 46 for the block plus 85 for the label make 131 of the card's
 * 143, leaving 12 free.
 */
const styles = StyleSheet.create({
  strip: { height: 56, backgroundColor: 'transparent' },
  card: {
    width: 143,
    height: 56,
    borderRadius: 23,
    flexDirection: 'row',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  block: {
    width: 46,
    height: 56,
    borderRadius: 23,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  labelBox: { width: 85, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
