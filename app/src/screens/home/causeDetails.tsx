/*
 * Lays out a cause's page as a header picture with a scrolling panel drawn over its lower edge.
 * One `useCauseDetails` state serves the header, the donation part and the rating form, so they
 * agree on payment, amounts and the cart count. The `payment` text decides which parts the panel
 * offers, and `isCase` takes the cart button away.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { collectedLine, percentOf, targetLine, textOf, titleOf } from '@/element/itemFields';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { borderButton } from '@/element/mainButton';
import { ProgressBar } from '@/element/progressBar';
import { RatingForm } from '@/element/ratingForm';
import { colors, font } from '@/element/theme';
import { useKeyboardShown } from '@/element/useKeyboardShown';
import type { AppNavigation, CauseKind } from '@/navigation/routeTypes';
import { CauseDonation } from './causeDonation';
import { CauseHeader } from './causeHeader';
import { useCauseDetails } from './useCauseDetails';

export const ADD_TO_CART = 'أضف للسلة';
/**
 * Where the panel starts, measured from the top of the page. The header is 237 high, so the panel
 * covers its last 37, and the rounded corners of 24 lie over the picture rather than over the
 * white page.
 */
const HEADER_SHOWN = 200;

interface CauseDetailsProps {
  navigation: AppNavigation;
  /**
   * Loosely typed fields, so the texts are read through helpers; a content text that cannot be
   * read becomes an empty one.
   */
  item: Record<string, unknown>;
  /**
   * True hides the cart button whatever `payment` says; donating and rating do not depend on it.
   */
  isCase: boolean;
  kind: CauseKind;
}

/** A cause's texts and figures, with donating and the cart while payment is on, else the rating form. */
export function CauseDetails({ navigation, item, isCase, kind }: CauseDetailsProps) {
  const { height } = useWindowSize();
  // Sets the height of the spacer that ends the scroll content: 0.4 of the window while the
  // keyboard is up, for example 320 of 800, and 20 otherwise. The extra room lets the fields at
  // the bottom scroll clear of the keyboard.
  const keyboardShown = useKeyboardShown();
  const cause = useCauseDetails(navigation, item, isCase);
  // Compared as text, and not just a yes or no. Any value besides 'true' and 'false' shows neither
  // the donation part nor the rating form, but still offers the cart button when this is not a
  // case.
  const { payment } = cause;

  return (
    <View style={styles.page}>
      <KeyboardDismisser style={styles.page}>
        <CauseHeader item={item} kind={kind} payment={payment} cartCount={cause.cartCount} openCart={cause.openCart} />
        <View style={styles.panel}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            <ProgressBar percent={percentOf(item)} />
            <View style={styles.moneyRow}>
              {/* Amounts wrap rather than lose their digits to an ellipsis (large text, narrow screens). */}
              <Text style={[font('medium', 12, colors.hint), styles.money]}>{collectedLine(item)}</Text>
              <Text style={[font('medium', 12, colors.hint), styles.money, styles.end]}>{targetLine(item)}</Text>
            </View>
            <Text style={[font('bold', 18), styles.text]}>{titleOf(item)}</Text>
            <Text style={[font('regular', 14), styles.text]}>{textOf(item.content) ?? ''}</Text>
            <Text style={[font('bold', 16), styles.text]}>طريقة عمل الخدمة</Text>
            <Text style={[font('regular', 14), styles.text]}>{textOf(item.how_does_the_service_work) ?? ''}</Text>

            {payment === 'true' && <CauseDonation item={item} {...cause} />}

            {payment !== 'false' && !isCase && (
              <Pressable
                onPress={cause.addToCart}
                accessibilityRole="button"
                accessibilityLabel={ADD_TO_CART}
                style={styles.centred}
              >
                {borderButton(ADD_TO_CART)}
              </Pressable>
            )}

            {payment === 'false' && (
              <View style={styles.section}>
                <View style={styles.divider} />
                <RatingForm
                  rating={cause.rating}
                  onRate={cause.setRating}
                  comment={cause.comment}
                  onSend={() => void cause.addRating()}
                />
              </View>
            )}

            <View style={{ height: keyboardShown ? height * 0.4 : 20 }} />
          </ScrollView>
        </View>
      </KeyboardDismisser>
    </View>
  );
}

/**
 * The panel is positioned absolutely to overlap the header, and `overflow: 'hidden'` clips
 * scrolled content to its rounded corners. The page runs right to left, so the collected amount
 * stands on the right and `end` pushes the target to the left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  panel: {
    position: 'absolute',
    top: HEADER_SHOWN,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 14 },
  moneyRow: { flexDirection: 'row', gap: 8 },
  money: { flex: 1, textAlign: 'right' },
  end: { textAlign: 'left' },
  text: { textAlign: 'right' },
  section: { gap: 14 },
  centred: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: colors.fieldBorder },
});
