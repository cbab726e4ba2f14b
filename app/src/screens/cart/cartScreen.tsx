import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { runOperation } from '@/operations/runOperation';
import { sendQuietly } from '@/operations/sendQuietly';
import { useListLoader } from '@/hooks/useListLoader';
import { mainButton } from '@/element/mainButton';
import { payCart } from '@/payment/payCart';
import { SectionRetry } from '@/element/sectionState';
import { showError } from '@/element/snack';
import { AppBar } from '@/element/appBar';
import { colors, font } from '@/element/theme';
import { busyOverlay } from '@/platform/busyOverlay';
import type { ScreenProps } from '@/navigation/routeTypes';
import { CartItemCard } from './cartItemCard';
import { cartLineOf, changedQuantity, type CartLine } from './cartItems';
import { useCartTotal } from './useCartTotal';

export const CART_TITLE = 'سلة التبرعات';
export const EMPTY_THE_CART = 'إفراغ السلة';
export const NO_DONATIONS_IN_CART = 'لا يوجد تبرعات في السلة';
export const CART_NEXT = 'التالي';
export const CART_TOTAL = 'إجمالي السلة :';

/** The signed-in donor's donations cart as the server keeps it. */
export function CartScreen({ navigation }: ScreenProps<'CartScreen'>) {
  const cart = useListLoader<unknown>(() => apiService.getCartItems());
  const { cartTotal, getStatic, track, settling, settledTotal } = useCartTotal();
  // Quantities changed on this screen; the server's own are read again with every load.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(new Map());
  const lines = useMemo(() => cart.items.map(cartLineOf), [cart.items]);

  const getCart = useCallback(() => {
    setQuantities(new Map());
    cart.load();
  }, [cart]);

  // The cart itself starts loading with the screen.
  useEffect(() => {
    void getStatic();
  }, [getStatic]);

  const quantityOf = (line: CartLine) => quantities.get(line.id) ?? line.quantity;

  const changeQuantity = (line: CartLine, change: 'plus' | 'minus') => {
    const quantity = changedQuantity(quantityOf(line), change);
    if (quantity === null) return;
    setQuantities((shown) => new Map(shown).set(line.id, quantity));
    void track(
      (async () => {
        const outcome = await sendQuietly(() => apiService.sendChangeQuantity(String(quantity), line.id));
        if (outcome?.kind === 'success') await getStatic();
        else if (outcome?.kind === 'failure') showError(outcome.message || GENERAL_ERROR_MESSAGE);
      })(),
    );
  };

  const deleteOneItem = async (line: CartLine) => {
    const outcome = await track(runOperation((signal) => apiService.getDeleteOneCartItem(line.id, signal)));
    if (!outcome.ok) return;
    getCart();
    void getStatic();
  };

  const destroyAllCart = async () => {
    const outcome = await track(runOperation((signal) => apiService.sendDestroyAllCart(signal)));
    if (outcome.ok) getCart();
  };

  const next = async () => {
    const waiting = settling();
    if (waiting) busyOverlay.show();
    let total = await settledTotal();
    if (total === '') {
      await getStatic();
      total = await settledTotal();
    }
    if (waiting) busyOverlay.dismiss();
    if (total === '') {
      showError(GENERAL_ERROR_MESSAGE);
      return;
    }
    payCart(navigation, total);
  };

  const hasItems = !cart.loading && lines.length > 0;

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
      )}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 10 },
  next: { paddingHorizontal: 16, paddingVertical: 12 },
  total: { paddingHorizontal: 16, paddingTop: 12 },
});
