/*
 * Lays out the home tab as a fixed top bar over one vertical scroll of sections. A single hook
 * supplies the sign-in state, the payment flag, the counts and one loader per section, and a
 * second hook turns navigation and openCounted into the card builders. Each row then gets its
 * loader and builder and decides by itself between spinner, retry line, empty text and cards, so
 * one section can fail while its neighbours stay filled.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { OpenContainerWrapper } from '@/element/openContainerWrapper';
import { colors } from '@/element/theme';
import type { AppNavigation } from '@/navigation/routeTypes';
import { useHomeRowItems } from './homeRowItems';
import { QuickLinks } from './homeQuickLinks';
import { SectionHeader, SectionRow, ShowAllLink } from './homeSections';
import { HomeTopBar } from './homeTopBar';
import { useHomeData } from './useHomeData';

/** The home tab: shortcuts and search on top, then slider, quick links and the catalogue rows. */
export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  const { isLog, payment, counts, sections, openCounted } = useHomeData();
  // Each of these is a whole loader, not a bare list: SectionRow needs its loading and failed
  // flags and its load function as well as the items.
  const { sliders, donates, projects, events, cases } = sections;
  // Pass these builders to the rows as they are. A filled row is memoised on its renderItem, so an
  // inline wrapper here would redraw all its cards on each render of the page.
  const { sliderItem, detailsItems, eventItem } = useHomeRowItems(navigation, openCounted);

  // The cases heading depends on items while its row is rendered regardless: with an empty loaded
  // list both vanish, because emptyText is null, but a first load or a failed one still shows its
  // spinner or retry line, without a heading.
  return (
    <View style={styles.page}>
      <HomeTopBar navigation={navigation} isLog={isLog} payment={payment} counts={counts} openCounted={openCounted} />

      <ScrollView contentContainerStyle={styles.scroll}>
        <SectionRow
          loader={sliders}
          testID="home-slider"
          label="الإعلانات"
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

/**
 * The top bar sits outside the ScrollView and stays in place. The last child, 90 high, lets the
 * events row scroll up clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  scroll: { paddingTop: 16 },
  bottomSpace: { height: 90 },
});
