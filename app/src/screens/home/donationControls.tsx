/*
 * Draws the amount and quantity inputs for the pricing rules. Nothing here holds state: the caller
 * owns the amount's controller and the quantity, and the controls report a wanted quantity back
 * through a callback. Values the donor may not edit are shown as the hint of an empty read-only
 * field, so they never enter a controller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textField, type TextController } from '@/element/textField';
import { colors, font } from '@/element/theme';

/**
 * Counts typed characters, not digits, so a decimal point uses up one of the ten.
 */
const MAX_AMOUNT_LENGTH = 10;
const QUANTITY_GREY = '#BDBDBD';

/** A controller whose text never changes: read-only fields show their hint only. */
const EMPTY: TextController = { text: '', setText: () => undefined };

/**
 * Shows the quantity it is given and asks for the next one; the number on screen changes only when
 * the caller passes the new value back. There is no upper limit here.
 */
export function QuantityControl({ quantity, onChange }: { quantity: number; onChange: (quantity: number) => void }) {
  return (
    <View style={styles.quantityRow}>
      <Pressable
        onPress={() => onChange(quantity + 1)}
        accessibilityRole="button"
        accessibilityLabel="زيادة الكمية"
        style={[styles.circle, { backgroundColor: colors.accent }]}
      >
        <Text style={[font('bold', 18, colors.onAccent), styles.sign]}>+</Text>
      </Pressable>
      <Text style={[font('bold', 18), styles.quantity]} accessibilityLabel="الكمية" testID="quantity">
        {quantity}
      </Text>
      <Pressable
        onPress={() => {
          // Keeps one as the lowest quantity: at 2 a press reports 1, at 1 it reports nothing.
          if (quantity > 1) onChange(quantity - 1);
        }}
        accessibilityRole="button"
        accessibilityLabel="إنقاص الكمية"
        style={[styles.circle, { backgroundColor: QUANTITY_GREY }]}
      >
        <Text style={[font('bold', 18, colors.white), styles.sign]}>-</Text>
      </Pressable>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={[font('medium', 14), styles.label]}>{text}</Text>;
}

/** The fixed rule (read-only amount showing the unit price) and the variable rule (typed amount). */
export function PriceControls({
  readOnly,
  hint,
  amount,
  quantity,
  onQuantity,
}: {
  /**
   * When true, the field gets `EMPTY` in place of `amount`. The hint can then show, since a hint
   * is visible only while the text is empty, and `amount` is left untouched.
   */
  readOnly: boolean;
  /**
   * Under the fixed rule this carries the unit price itself, so it must be ready to display.
   */
  hint: string;
  amount: TextController;
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.half} testID="amount-half">
        <Label text="المبلغ" />
        {textField(readOnly ? EMPTY : amount, hint, 'number', { maxLength: MAX_AMOUNT_LENGTH, readOnly })}
      </View>
      <View style={styles.half}>
        <Label text="الكمية" />
        <QuantityControl quantity={quantity} onChange={onQuantity} />
      </View>
    </View>
  );
}

/** The percent rule: the typed amount, the donation it gives, and the quantity below them. */
export function PercentControls({
  amount,
  percentValue,
  quantity,
  onQuantity,
}: {
  amount: TextController;
  /**
   * Already calculated by the caller; it is only displayed here. A value of "38" appears as 38
   * followed by the currency, and an empty one leaves the currency alone.
   */
  percentValue: string;
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  return (
    <View style={styles.percent}>
      <View style={styles.row}>
        <View style={styles.half} testID="amount-half">
          <Label text="المبلغ" />
          {textField(amount, 'ر.س', 'number', { maxLength: MAX_AMOUNT_LENGTH })}
        </View>
        <View style={styles.half} testID="value-half">
          <Label text="قيمة التبرع" />
          {textField(EMPTY, `${percentValue} ر.س `, 'number', { readOnly: true })}
        </View>
      </View>
      <View style={styles.centred}>
        <Label text="الكمية" />
        <QuantityControl quantity={quantity} onChange={onQuantity} />
      </View>
    </View>
  );
}

/**
 * Both halves take `flex: 1`, so the two columns stay equally wide whatever they contain.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
  percent: { gap: 16 },
  centred: { alignItems: 'center', gap: 8 },
  label: { textAlign: 'right' },
  quantityRow: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sign: { textAlign: 'center', lineHeight: 22 },
  quantity: { minWidth: 32, textAlign: 'center' },
});
