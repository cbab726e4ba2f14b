/*
 * Draws one line of the cart from its props and reports taps through callbacks. It holds no state
 * and changes neither the line nor the quantity, so a tap shows its effect only once the owner
 * passes new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkPicture } from '@/element/networkPicture';
import { colors, font } from '@/element/theme';
import { touchTargetAround } from '@/element/touchTarget';
import { lineTotal, riyalsText, type CartLine } from './cartItems';

/**
 * This label and the two below are joined with the line's title, so a screen reader can tell the
 * same button apart from one line to the next.
 */
export const MORE_LABEL = 'زيادة الكمية';
export const LESS_LABEL = 'إنقاص الكمية';
export const DELETE_LABEL = 'حذف من السلة';
const DARK_RED = '#B71C1C';
const GREY = '#9E9E9E';

interface CartItemCardProps {
  line: CartLine;
  /**
   * Kept apart from `line`: the number shown and the line total both come from this value, so they
   * change together in one render.
   */
  quantity: number;
  onMore: () => void;
  /**
   * Called on each tap whatever the quantity is, so any lower limit is the owner's to keep.
   */
  onLess: () => void;
  /**
   * Called at once on the tap; the card itself asks no question first.
   */
  onDelete: () => void;
}

/** One cart line: picture, title, unit amount and line total, the quantity controls and delete. */
export function CartItemCard({ line, quantity, onMore, onLess, onDelete }: CartItemCardProps) {
  // The first amount is for one unit, the second for the whole line: 50 a piece with a quantity of
  // 3 reads 50 and 150. The empty `gap` view takes up the free width and so pushes delete to the
  // far end of the row. `circleTarget` and `styles` are declared further down, which works because
  // they are read at render, after the module has loaded.
  return (
    <View style={styles.card} accessibilityLabel={line.title}>
      <NetworkPicture uri={line.img} width={99} height={119} radius={10} />
      <View style={styles.column}>
        <Text style={font('bold', 15)} numberOfLines={2}>
          {line.title}
        </Text>
        <View style={styles.amounts}>
          <Text style={font('bold', 14, colors.accent)}>{`${riyalsText(line.amount)} ر.س `}</Text>
          <Text style={font('bold', 14, colors.accent)}>{`${riyalsText(lineTotal(line, quantity))} ر.س `}</Text>
        </View>
        <View style={styles.controls}>
          <Pressable
            onPress={onMore}
            accessibilityRole="button"
            accessibilityLabel={`${MORE_LABEL} ${line.title}`}
            style={circleTarget}
          >
            <View style={[styles.circle, styles.more]}>
              <Text style={font('bold', 18, colors.onAccent)}>+</Text>
            </View>
          </Pressable>
          <Text style={[font('bold', 16), styles.quantity]} accessibilityLabel={`الكمية ${quantity}`}>
            {quantity}
          </Text>
          <Pressable
            onPress={onLess}
            accessibilityRole="button"
            accessibilityLabel={`${LESS_LABEL} ${line.title}`}
            style={circleTarget}
          >
            <View style={[styles.circle, styles.less]}>
              <Text style={font('bold', 18, colors.white)}>-</Text>
            </View>
          </Pressable>
          <View style={styles.gap} />
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={`${DELETE_LABEL} ${line.title}`}
            style={touchTargetAround(36, 36)}
          >
            <View style={styles.delete}>
              <MaterialIcons name="delete-outline" size={22} color={DARK_RED} />
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// The circles are 30 wide; their touch areas 44.
const circleTarget = touchTargetAround(30, 30);

/**
 * The radii are half the sizes, 15 of 30 and 18 of 36, which makes the shapes round; a new size
 * needs a new radius and new numbers for `touchTargetAround`. `elevation` gives the shadow on
 * Android, the `shadow` values on iOS. The quantity's minimum width keeps the minus button from
 * shifting when the digits change, for example from 1 to 8.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  column: { flex: 1, justifyContent: 'space-between', paddingVertical: 4 },
  amounts: { flexDirection: 'row', justifyContent: 'space-between' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  more: { backgroundColor: colors.accent },
  less: { backgroundColor: GREY },
  quantity: { minWidth: 24, textAlign: 'center' },
  gap: { flex: 1 },
  delete: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
