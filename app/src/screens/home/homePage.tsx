import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { useListLoader } from '@/hooks/useListLoader';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { useCheckLogin } from '@/session/checkLogin';
import { CountBadge, badgedLabel } from '@/element/countBadge';
import { touchTargetAround } from '@/element/touchTarget';
import {
  eventListItem,
  listViewItem,
  onLineCardLabel,
  onLineListItem,
  projectCardLabel,
  projectsListItem,
} from '@/element/catalogueCards';
import { asJsonObject, titleOf, type JsonObject } from '@/element/itemFields';
import { ListViewItems } from '@/element/listViewItems';
import { NetworkPicture } from '@/element/networkPicture';
import { OpenContainerWrapper } from '@/element/openContainerWrapper';
import { signedInOnly } from '@/element/signInGate';
import { colors, font } from '@/element/theme';
import { useRefreshOnReturn } from '@/element/useRefreshOnReturn';
import { preloadScreens } from '@/element/lazyScreen';
import { debugLog } from '@/platform/debugLog';
import { whenIdle } from '@/platform/idle';
import type { AppNavigation, CauseKind } from '@/navigation/routeTypes';
import { getRead, getStatic, type DonorCounts } from './donorStatistics';
import { homeSection } from './homeAnswers';
import { SectionHeader, SectionRow, ShowAllLink } from './homeSections';

const images = {
  notification: require('../../../assets/images/notification.png'),
  cart: require('../../../assets/images/cart.png'),
  logo: require('../../../assets/images/logo.png'),
  search: require('../../../assets/images/search.png'),
  help: require('../../../assets/images/help.png'),
  location: require('../../../assets/images/location.png'),
  contact: require('../../../assets/images/contact.png'),
};

// Kept across home pages: a failed load leaves the contact screen the last record there was.
let contactUs: JsonObject = {};

function getContactInformation(): void {
  apiService.getContactUs().then(
    (response) => {
      const verdict = judgeEnvelope(response);
      if (verdict.kind === 'success' && Array.isArray(verdict.data) && isJsonObject(verdict.data[0]))
        contactUs = verdict.data[0];
    },
    (error: unknown) => debugLog('contact information did not load', error),
  );
}

function ItemButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

/** The quick links row; it depends on nothing the sections load, so their answers leave it as it is. */
const QuickLinks = memo(function QuickLinks({ navigation }: { navigation: AppNavigation }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.links}
      contentContainerStyle={styles.linksContent}
    >
      <OpenContainerWrapper
        openPage={() => navigation.push('AboutUsPage')}
        closedBuilder={(open) => listViewItem(open)}
      />
      <OpenContainerWrapper
        openPage={() => navigation.push('SendGiftScreen')}
        closedBuilder={(open) => <ListViewItems onTap={open} image={images.help} label="إهداء تبرع" />}
      />
      <OpenContainerWrapper
        openPage={() => navigation.push('BranchesPage')}
        closedBuilder={(open) => <ListViewItems onTap={open} image={images.location} label="فروعنا" />}
      />
      <OpenContainerWrapper
        openPage={() => navigation.push('ContactUsPage', { contactUs })}
        closedBuilder={(open) => <ListViewItems onTap={open} image={images.contact} label="اتصل بنا" />}
      />
    </ScrollView>
  );
});

/** The home tab: shortcuts and search on top, then slider, quick links and the catalogue rows. */
export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const [counts, setCounts] = useState<DonorCounts>({ cartCount: 0, notificationsCount: 0 });
  const requests = useScreenRequests();

  const refreshCounts = useCallback(async () => {
    const read = await requests.whileShown(getStatic());
    if (read) setCounts(read);
  }, [requests]);
  // Started together, in this order, none waiting for another.
  const { isLog, payment } = useCheckLogin(() => void refreshCounts());
  const sliders = useListLoader(() => homeSection('sliders'));
  const donates = useListLoader(() => homeSection('donates'));
  const projects = useListLoader(() => homeSection('projects'));
  const events = useListLoader(() => homeSection('events'));
  const cases = useListLoader(() => homeSection('cases'));
  // Once the home's sections have settled, the other screens' code comes in the background, so
  // that opening one later is immediate.
  const settled = !sliders.loading && !donates.loading && !projects.loading && !events.loading && !cases.loading;
  useEffect(() => {
    if (settled) return whenIdle(() => void preloadScreens());
  }, [settled]);
  useEffect(() => {
    getContactInformation();
  }, []);

  /** Pages opened through an ordinary page route refresh the counts when they close. */
  const openCounted = useRefreshOnReturn(refreshCounts);
  const openDetails = useCallback(
    (item: unknown, kind: CauseKind) =>
      openCounted(() => navigation.push('ProjectDetails', { item: asJsonObject(item), isCase: false, kind })),
    [openCounted, navigation],
  );
  // Stable builders: a filled row is drawn again only when its own entries change, not each time
  // another section's answer redraws the page.
  const sliderItem = useCallback(
    (entry: unknown, index: number) => (
      <NetworkPicture
        uri={asJsonObject(entry).img}
        width={316}
        height={150}
        radius={12}
        bitmapOnly
        first={index === 0}
      />
    ),
    [],
  );
  const detailsItems = useMemo(() => {
    const opensDetails = (card: (entry: unknown) => ReactElement, kind: CauseKind, label: (entry: unknown) => string) =>
      function DetailsItem(entry: unknown) {
        return (
          <ItemButton label={label(entry)} onPress={() => openDetails(entry, kind)}>
            {card(entry)}
          </ItemButton>
        );
      };
    return {
      onLine: opensDetails(onLineListItem, 'services', onLineCardLabel),
      cases: opensDetails(onLineListItem, 'cases', onLineCardLabel),
      project: opensDetails(projectsListItem, 'projects', projectCardLabel),
    };
  }, [openDetails]);
  const eventItem = useCallback(
    (entry: unknown) => (
      <OpenContainerWrapper
        openPage={() => navigation.push('EventsDetailsHomeScreen', { event: asJsonObject(entry) })}
        closedBuilder={(open) => (
          <ItemButton label={titleOf(asJsonObject(entry))} onPress={open}>
            {eventListItem(entry)}
          </ItemButton>
        )}
      />
    ),
    [navigation],
  );

  const notificationWidget = (
    <Pressable
      onPress={() =>
        signedInOnly(isLog, navigation, () => {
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

  return (
    <View style={styles.page}>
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

      <ScrollView contentContainerStyle={styles.scroll}>
        <SectionRow
          loader={sliders}
          testID="home-slider"
          height={150}
          gap={8}
          emptyText="لا يوجد إعلانات"
          renderItem={sliderItem}
        />

        <QuickLinks navigation={navigation} />

        <SectionHeader
          title="تبرع اونلاين"
          link={
            <ShowAllLink
              section="تبرع اونلاين"
              onPress={() => openCounted(() => navigation.push('ServicesPage', { backArrow: true }))}
            />
          }
        />
        <SectionRow
          loader={donates}
          testID="home-donates"
          height={135}
          gap={12}
          emptyText="لا يوجد تبرعات اون لاين"
          renderItem={detailsItems.onLine}
        />

        {cases.items.length > 0 && (
          <SectionHeader
            title="الحالات الواردة"
            link={
              <ShowAllLink
                section="الحالات الواردة"
                onPress={() => openCounted(() => navigation.push('AllDonatesPage'))}
              />
            }
          />
        )}
        <SectionRow
          loader={cases}
          testID="home-cases"
          height={135}
          gap={12}
          emptyText={null}
          renderItem={detailsItems.cases}
        />

        <SectionHeader
          title="مشاريع الجمعية"
          link={
            <ShowAllLink
              section="مشاريع الجمعية"
              onPress={() => openCounted(() => navigation.push('AllProjectsPage'))}
            />
          }
        />
        <SectionRow
          loader={projects}
          testID="home-projects"
          height={135}
          gap={12}
          emptyText="لا يوجد مشاريع الان"
          renderItem={detailsItems.project}
        />

        <SectionHeader
          title="الأحداث و الفعاليات"
          link={
            <OpenContainerWrapper
              openPage={() => navigation.push('EventsAndActionsScreen')}
              closedBuilder={(open) => <ShowAllLink section="الأحداث و الفعاليات" onPress={open} />}
            />
          }
        />
        <SectionRow
          loader={events}
          testID="home-events"
          height={163}
          gap={8}
          emptyText="لا يوجد فعاليات الان"
          renderItem={eventItem}
        />

        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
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
  scroll: { paddingTop: 16 },
  links: { flexGrow: 0, marginTop: 16, direction: 'rtl' },
  linksContent: { paddingHorizontal: 16, gap: 10, paddingVertical: 4 },
  bottomSpace: { height: 90 },
});
