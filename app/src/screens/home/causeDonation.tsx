/*
 * Draws the donation controls that fit the cause's pricing rule, then the total and the button.
 * Fixed and variable prices share one set of controls, and a percentage has its own. Any other
 * rule draws no controls, though the button remains. Nothing is kept or calculated here: the
 * inputs, the quantity and the total belong to the state of `useCauseDetails`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NO_PRICE, textOf } from '@/element/itemFields';
import { mainButton } from '@/element/mainButton';
import { colors, font } from '@/element/theme';
import { PercentControls, PriceControls } from './donationControls';
import type { CauseDetailsState } from './useCauseDetails';

export const DONATE_NOW = 'تبرع الان';

/**
 * Picked from the hook's state type, so a change of type there is checked here too. The page
 * spreads its whole state into this component, which takes only these members.
 */
type CauseDonationProps = Pick<
  CauseDetailsState,
  'rule' | 'amount' | 'percentAmount' | 'percentValue' | 'quantity' | 'setQuantity' | 'total' | 'donateNow'
> & { item: Record<string, unknown> };

/** The donation part of a cause: its amount by the cause's pricing rule, the total and "تبرع الان". */
export function CauseDonation({
  item,
  rule,
  amount,
  percentAmount,
  percentValue,
  quantity,
  setQuantity,
  total,
  donateNow,
}: CauseDonationProps) {
  // A fixed price is passed as the hint of read-only controls, with `NO_PRICE` when the item has
  // no readable value; a variable one has the currency as its hint. A null total leaves its row
  // out.
  return (
    <View style={styles.section}>
      <Text style={[font('bold', 16), styles.text]}>التبرع</Text>
      {(rule === 'fixed' || rule === 'variable') && (
        <PriceControls
          readOnly={rule === 'fixed'}
          hint={rule === 'fixed' ? (textOf(item.basic_service_value) ?? NO_PRICE) : 'ر.س'}
          amount={amount}
          quantity={quantity}
          onQuantity={setQuantity}
        />
      )}
      {rule === 'percent' && (
        <PercentControls
          amount={percentAmount}
          percentValue={percentValue}
          quantity={quantity}
          onQuantity={setQuantity}
        />
      )}
      <View style={styles.gap30} />
      {total !== null && (
        <Text style={[font('bold', 18, colors.accent), styles.total]} testID="total">
          {total}
        </Text>
      )}
      <Pressable onPress={donateNow} accessibilityRole="button" accessibilityLabel={DONATE_NOW} style={styles.centred}>
        {mainButton(DONATE_NOW)}
      </Pressable>
    </View>
  );
}

/**
 * `gap30` is 16 high: with the section gap of 14 before it that makes 30, and the usual 14
 * follows.
 */
const styles = StyleSheet.create({
  text: { textAlign: 'right' },
  section: { gap: 14 },
  gap30: { height: 30 - 14 },
  total: { textAlign: 'center' },
  centred: { alignItems: 'center' },
});
