/*
 * Draws the gradient header of the home from state its parent passes in; it holds none of its own.
 * The notification, cart and account buttons go through the sign-in gate before they navigate,
 * while search opens for everyone. The pieces are built first as elements and placed together at
 * the end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CountBadge, badgedLabel } from '@/element/countBadge';
import { OpenContainerWrapper } from '@/element/openContainerWrapper';
import { signedInOnly } from '@/element/signInGate';
import { colors, font } from '@/element/theme';
import { touchTargetAround } from '@/element/touchTarget';
import type { AppNavigation } from '@/navigation/routeTypes';
import { getRead } from './donorStatistics';
import type { HomeData } from './useHomeData';

const images = {
  notification: require('../../../assets/images/notification.png'),
  cart: require('../../../assets/images/cart.png'),
  logo: require('../../../assets/images/logo.png'),
  search: require('../../../assets/images/search.png'),
};

/**
 * Taking the props from HomeData keeps their types in step with the hook that produces them.
 */
type HomeTopBarProps = Pick<HomeData, 'isLog' | 'payment' | 'counts' | 'openCounted'> & { navigation: AppNavigation };

/** The home's top bar: notifications, the cart (while payment is on) and the account, then search. */
export function HomeTopBar({ navigation, isLog, payment, counts, openCounted }: HomeTopBarProps) {
  const insets = useSafeAreaInsets();
  // The same count feeds the badge and the spoken label, so a screen reader hears what the badge
  // is given.
  const notificationWidget = (
    <Pressable
      onPress={() =>
        signedInOnly(isLog, navigation, () => {
          // Not awaited: the screen opens without waiting for the answer, and getRead shows a
          // refusal by itself.
          void getRead();
          openCounted(() => navigation.push('NotificationScreen'));
        })
      }
      accessibilityRole="button"
      accessibilityLabel={badgedLabel('الإشعارات', counts.notificationsCount)}
      style={touchTargetAround(34, 34)}
    >
      <CountBadge icon={images.notification} count={counts.notificationsCount} />
    </Pressable>
  );

  // The flag is compared as text, so only the exact string 'true' shows the cart. Otherwise a
  // blank of the same width holds its place; without it the bell would move 34 + 10 = 44 points
  // towards the logo.
  const cartWidget =
    payment === 'true' ? (
      <Pressable
        onPress={() => signedInOnly(isLog, navigation, () => openCounted(() => navigation.push('CartScreen')))}
        accessibilityRole="button"
        accessibilityLabel={badgedLabel('السلة', counts.cartCount)}
        style={touchTargetAround(34, 34)}
      >
        <CountBadge icon={images.cart} count={counts.cartCount} />
      </Pressable>
    ) : (
      <View style={styles.iconSpace} />
    );

  // The logo doubles as the account button, hence a label that names the account and not the
  // picture. It pushes directly, without openCounted.
  const logoWidget = (
    <Pressable
      onPress={() => signedInOnly(isLog, navigation, () => navigation.push('MyProfileScreen'))}
      accessibilityRole="button"
      accessibilityLabel="حسابي"
      style={styles.logoCircle}
    >
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );

  // This only looks like a text field: it is a button, and typing happens on the search screen.
  const searchContainer = (
    <OpenContainerWrapper
      openPage={() => navigation.push('SearchScreen')}
      closedBuilder={(open) => (
        <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="بحث" style={styles.searchBox}>
          <Image source={images.search} style={styles.searchIcon} />
          <Text style={font('regular', 14, colors.hint)}>بحث</Text>
        </Pressable>
      )}
    />
  );

  // The inset is added to the padding, so the gradient runs up behind the status bar while the
  // icons stay below it: an inset of 47 gives 55. The empty flexible view takes the spare width
  // and pushes the buttons to the far end of the row.
  return (
    <LinearGradient
      colors={[colors.tabPanel, '#1B7A80']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.topBar, { paddingTop: insets.top + 8 }]}
    >
      <View style={styles.topRow}>
        <View style={styles.spacer} />
        {notificationWidget}
        {cartWidget}
        {logoWidget}
      </View>
      {searchContainer}
    </LinearGradient>
  );
}

/**
 * Each radius is half its height, 22 of 44 for the circle and 23 of 46 for the search box, so
 * change them together. The logo's 36 by 32 box has corners about 24 from the centre, beyond the
 * radius of 22, and overflow hidden trims them.
 */
const styles = StyleSheet.create({
  topBar: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spacer: { flex: 1 },
  iconSpace: { width: 34, height: 34 },
  logoCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 36, height: 32 },
  searchBox: {
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  searchIcon: { width: 20, height: 20 },
});
