/*
 * Shows one of four bodies under the app bar: a spinner, a retry, the empty text or the lines. The
 * order of the tests matters: loading comes first and failure second, so the empty text appears
 * only after a load that ended without failure and brought no lines. State and requests live in
 * `useCart`; the screen uses a few of its members and hands the others to `CartLines`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '@/element/appBar';
import { SectionRetry } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import type { ScreenProps } from '@/navigation/routeTypes';
import { CartLines } from './cartLines';
import { useCart } from './useCart';

export { CART_NEXT, CART_TOTAL } from './cartLines';
export const CART_TITLE = 'سلة التبرعات';
export const EMPTY_THE_CART = 'إفراغ السلة';
export const NO_DONATIONS_IN_CART = 'لا يوجد تبرعات في السلة';

/** The signed-in donor's donations cart as the server keeps it. */
export function CartScreen({ navigation }: ScreenProps<'CartScreen'>) {
  // What is left in `shown` is what `CartLines` takes besides `lines`: `quantityOf`,
  // `changeQuantity`, `deleteOneItem`, `cartTotal` and `next`. A new prop there must also be
  // returned by `useCart`, or the spread will not supply it.
  const { cart, lines, hasItems, getCart, destroyAllCart, ...shown } = useCart(navigation);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar
        title={CART_TITLE}
        action={
          hasItems && (
            <Pressable
              onPress={() => void destroyAllCart()}
              accessibilityRole="button"
              accessibilityLabel={EMPTY_THE_CART}
              hitSlop={8}
            >
              <Text style={font('bold', 14, colors.accent)}>{EMPTY_THE_CART}</Text>
            </Pressable>
          )
        }
      />
      {cart.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="جار التحميل" />
        </View>
      ) : cart.failed ? (
        <View style={styles.centre}>
          <SectionRetry onRetry={getCart} />
        </View>
      ) : lines.length === 0 ? (
        <View style={styles.centre}>
          <Text style={font('medium', 16)}>{NO_DONATIONS_IN_CART}</Text>
        </View>
      ) : (
        <CartLines lines={lines} {...shown} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
