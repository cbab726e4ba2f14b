/*
 * Shows a bottom sheet with a radio tile per payment brand and a button that runs the caller's
 * order callback with the chosen one. The sheet knows nothing of what is ordered: it passes on the
 * brand and its close function, and the callback decides whether to close. The choice and the
 * in-progress guard belong to the mounted component, so callers share neither.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { showError } from '@/element/snack';
import { colors, font } from '@/element/theme';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { CARD_BRAND, MADA_BRAND, type Brand } from './paymentTerms';
import { radioKeys } from '@/platform/radioKeys';

export const CHOOSE_PAYMENT_METHOD = 'اختر طريقة الدفع';
export const NEXT = 'التالي';
export const CHOOSE_METHOD_FIRST = 'قم بإختيار طريقة الدفع اولا';
export const CARD_TILE_LABEL = 'فيزا / ماستركارد';
export const MADA_TILE_LABEL = 'مدى';

/** Places the sheet's order with the chosen brand; `close` takes the sheet away once it is placed. */
export type PlaceOrder = (brand: Brand, close: () => void) => Promise<void>;

/**
 * The position here is the index given to the radio keys, which hand back an index into this same
 * list.
 */
const tiles: readonly { brand: Brand; picture: ImageSourcePropType; label: string }[] = [
  { brand: CARD_BRAND, picture: require('../../assets/images/c.gif'), label: CARD_TILE_LABEL },
  { brand: MADA_BRAND, picture: require('../../assets/images/mada.gif'), label: MADA_TILE_LABEL },
];

function PaymentSheet({ placeOrder, close }: { placeOrder: PlaceOrder; close: () => void }) {
  const [chosen, setChosen] = useState<Brand | null>(null);
  // One order at a time: a second tap while the first is being placed is not a second order.
  const placing = useRef(false);

  // Without a brand it only shows an error and leaves the guard untouched, so the donor can choose
  // and press again.
  const next = async () => {
    if (chosen === null) {
      showError(CHOOSE_METHOD_FIRST);
      return;
    }
    // A ref changes at once, while state would still read false for a second tap handled before
    // the next render.
    if (placing.current) return;
    placing.current = true;
    // The guard is released on success, early return and throw alike, so a failed order can be
    // tried again on the open sheet. A rejection is not caught here and passes on to the caller.
    try {
      await placeOrder(chosen, close);
    } finally {
      placing.current = false;
    }
  };

  return (
    <View style={styles.content}>
      <Text style={[font('bold', 18), styles.heading]} accessibilityRole="header">
        {CHOOSE_PAYMENT_METHOD}
      </Text>
      {tiles.map(({ brand, picture, label }, index) => {
        // Brands are matched by code; while nothing is chosen the left side is undefined, so no
        // tile is marked.
        const isChosen = chosen?.code === brand.code;
        return (
          <Pressable
            key={brand.code}
            onPress={() => {
              // Pressing the chosen tile again keeps it: a choice can be changed but not cleared.
              if (!isChosen) setChosen(brand);
            }}
            {...radioKeys(index, tiles.length, (at) => setChosen(tiles[at]!.brand))}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: isChosen }}
            aria-checked={isChosen}
            style={[styles.tile, isChosen ? styles.tileChosen : styles.tileIdle]}
          >
            <Image source={picture} style={styles.picture} resizeMode="contain" />
          </Pressable>
        );
      })}
      <Pressable onPress={() => void next()} accessibilityRole="button" accessibilityLabel={NEXT} style={styles.next}>
        <Text style={font('bold', 16, colors.onAmber)}>{NEXT}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the shared payment sheet; every opening starts with no brand chosen. */
export function openPaymentSheet(placeOrder: PlaceOrder): void {
  bottomSheets.show((close) => <PaymentSheet placeOrder={placeOrder} close={close} />, CHOOSE_PAYMENT_METHOD);
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 14, justifyContent: 'center' },
  heading: { textAlign: 'center' },
  tile: { height: 64, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  tileChosen: { backgroundColor: colors.amber, borderColor: colors.amber },
  tileIdle: { backgroundColor: colors.white, borderColor: colors.fieldBorder },
  picture: { width: 160, height: 44 },
  next: { height: 52, borderRadius: 28, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
});
