/*
 * Draws the cause's picture at a fixed height with a darker layer over it that holds the row of
 * controls. The layer, not the picture, is padded by the top safe-area inset, so the picture
 * reaches the screen's top edge while the controls stay below the status bar. The cart count and
 * the cart action come from the page's shared state, and the header changes none of it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrow } from '@/element/appBar';
import { CountBadge, badgedLabel } from '@/element/countBadge';
import { titleOf } from '@/element/itemFields';
import { NetworkPicture } from '@/element/networkPicture';
import { ShareButton } from '@/element/shareButton';
import { colors, font } from '@/element/theme';
import { touchTargetAround } from '@/element/touchTarget';
import type { CauseKind } from '@/navigation/routeTypes';
import type { CauseDetailsState } from './useCauseDetails';

export const DETAILS_TITLE = 'تفاصيل الخدمة';
/**
 * Height of both the header box and the picture. The details panel starts at 200, so a value below
 * that would leave a white strip between the two.
 */
export const HEADER_HEIGHT = 237;

/**
 * The bundler resolves `require` at build time, so the path has to stay a literal string.
 */
const cartIcon = require('../../../assets/images/cart.png');

/**
 * Only `payment` equal to 'false' removes the cart button; any other value keeps it.
 */
interface CauseHeaderProps extends Pick<CauseDetailsState, 'payment' | 'cartCount' | 'openCart'> {
  item: Record<string, unknown>;
  kind: CauseKind;
}

/** The cause's picture, dimmed, under the back arrow, the title, sharing and the cart. */
export function CauseHeader({ item, kind, payment, cartCount, openCart }: CauseHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.header}>
      <NetworkPicture uri={item.icon} width="100%" height={HEADER_HEIGHT} first />
      <View style={[styles.dim, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <BackArrow color={colors.white} />
          <Text style={[font('bold', 18, colors.white), styles.headerTitle]} accessibilityRole="header">
            {DETAILS_TITLE}
          </Text>
          <ShareButton title={titleOf(item)} kind={kind} color={colors.white} />
          {payment !== 'false' ? (
            <Pressable
              onPress={openCart}
              accessibilityRole="button"
              accessibilityLabel={badgedLabel('السلة', cartCount)}
              style={touchTargetAround(34, 34)}
            >
              <CountBadge icon={cartIcon} count={cartCount} />
            </Pressable>
          ) : (
            <View style={styles.cartSpace} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `cartSpace` has the same 34 by 34 that the cart button passes to `touchTargetAround`, and holds
 * its place when there is no cart, so the title and the share button do not move outwards. The
 * 0.35 black of `dim` keeps the white title and icons readable on a bright picture.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  headerRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  headerTitle: { flex: 1, textAlign: 'right' },
  cartSpace: { width: 34, height: 34 },
});
