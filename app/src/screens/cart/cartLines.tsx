/*
 * Draws the filled state of the cart: a scrolling list with the total and the next button in place
 * beneath it. It holds no state of its own. Quantities, the total and the actions come in as
 * props, and a tap goes back out through a callback with the line it concerns. The new quantity
 * then returns through `quantityOf` on the next render.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { mainButton } from '@/element/mainButton';
import { colors, font } from '@/element/theme';
import { CartItemCard } from './cartItemCard';
import type { CartLine } from './cartItems';

export const CART_NEXT = 'التالي';
export const CART_TOTAL = 'إجمالي السلة :';

interface CartLinesProps {
  lines: readonly CartLine[];
  /**
   * Gives the quantity to show, which differs from `line.quantity` once the donor has changed it
   * on this screen.
   */
  quantityOf: (line: CartLine) => number;
  changeQuantity: (line: CartLine, change: 'plus' | 'minus') => void;
  deleteOneItem: (line: CartLine) => Promise<void>;
  /**
   * Ready-made text. While it is empty the total row is left out, but the next button stays, since
   * `next` can fetch the total itself.
   */
  cartTotal: string;
  next: () => Promise<void>;
}

/** A cart with lines: each line's card, the total and "التالي". */
export function CartLines({ lines, quantityOf, changeQuantity, deleteOneItem, cartTotal, next }: CartLinesProps) {
  return (
    <>
      <FlatList
        data={lines}
        keyExtractor={(line, index) => `${line.id}-${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item: line }) => (
          <CartItemCard
            line={line}
            quantity={quantityOf(line)}
            onMore={() => changeQuantity(line, 'plus')}
            onLess={() => changeQuantity(line, 'minus')}
            onDelete={() => void deleteOneItem(line)}
          />
        )}
      />
      {/* The total the payment sheet charges, from the same answer, before the donor goes on. */}
      {cartTotal !== '' && (
        <Text style={[font('bold', 16), styles.total]}>
          {`${CART_TOTAL} `}
          <Text style={font('bold', 16, colors.accent)}>{`${cartTotal} ر.س`}</Text>
        </Text>
      )}
      <Pressable
        onPress={() => void next()}
        accessibilityRole="button"
        accessibilityLabel={CART_NEXT}
        style={styles.next}
      >
        {mainButton(CART_NEXT)}
      </Pressable>
    </>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  separator: { height: 10 },
  next: { paddingHorizontal: 16, paddingVertical: 12 },
  total: { paddingHorizontal: 16, paddingTop: 12 },
});
