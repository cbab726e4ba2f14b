/*
 * Shows the catalogue as a vertical page of sections, each with a heading, a link to its cases and
 * a sideways row of services. The sections come from one list load, whose state picks the body.
 * The two kinds of press differ: the cases link navigates at once with the section id, while a
 * service first fetches its details and navigates only when they arrive as an object. The screens
 * that embed this component supply the title, the back arrow and the extra room at the bottom.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { runOperation } from '@/operations/runOperation';
import { useListLoader } from '@/hooks/useListLoader';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { AppBar } from '@/element/appBar';
import { serviceListItem } from '@/element/catalogueCards';
import { asJsonObject, textOf, titleOf } from '@/element/itemFields';
import { circularProgress, EmptyText, SectionRetry } from '@/element/sectionState';
import { showError } from '@/element/snack';
import { colors, font } from '@/element/theme';
import type { AppNavigation } from '@/navigation/routeTypes';

const helpIcon = require('../../../assets/images/help.png');

export const INCOMING_CASES = 'حالات واردة';

/**
 * A section without a services array keeps its heading and cases link above an empty row.
 */
function servicesOf(section: Record<string, unknown>): unknown[] {
  return Array.isArray(section.services) ? section.services : [];
}

/**
 * The catalogue by sections, under the title of the screen that shows it: each section's
 * services in a row, and the link to its beneficiary cases.
 */
export function SectionsList({
  title,
  backArrow,
  bottomSpace = 0,
}: {
  title: string;
  backArrow: boolean;
  /**
   * Added to the page's own 16 of bottom padding: a caller that passes 90 to clear a tab bar gets
   * 106.
   */
  bottomSpace?: number;
}) {
  const navigation = useNavigation<AppNavigation>();
  // The loader's signal is passed on to the request, so aborting that signal reaches the call
  // itself.
  const sections = useListLoader((signal) => apiService.getAllServices(signal));
  const requests = useScreenRequests();

  /** Opens a service with the server's own details of it, not the list's entry. */
  const details = async (sectionId: string, serviceId: string) => {
    // Both ids are needed to look a service up, so the section id travels with the press as well
    // as the service's own.
    const outcome = await requests.whileShown(
      runOperation((signal) => apiService.getServiceDetails(sectionId, serviceId, signal)),
    );
    // A failed outcome leaves the user on the catalogue, and nothing is pushed.
    if (!outcome.ok) return;
    // A successful outcome may still carry data of another kind. The details screen is given an
    // object only, so anything else ends in the general error message.
    if (!isJsonObject(outcome.data)) {
      showError(GENERAL_ERROR_MESSAGE);
      return;
    }
    // isCase and kind are set together: false with 'services' here, true with 'cases' on the cases
    // screen.
    navigation.push('ProjectDetails', { item: outcome.data, isCase: false, kind: 'services', section: sectionId });
  };

  let body;
  // Loading and failure are checked before the length, so the "no services" text appears only for
  // a load that finished with an empty list.
  if (sections.loading) body = circularProgress(135);
  else if (sections.failed) body = <SectionRetry onRetry={sections.load} />;
  else if (sections.items.length === 0) body = <EmptyText text="لا يوجد خدمات الان" />;
  else {
    body = sections.items.map((entry, index) => {
      // Entries come as unknown JSON, so each is turned into an object before its members are
      // read.
      const section = asJsonObject(entry);
      const sectionTitle = titleOf(section);
      // The fallback keeps this a string, as both the cases route and the details request expect
      // one. It is read once per section and shared by the link and each service in the row.
      const sectionId = textOf(section.id) ?? '';
      const openCases = () => navigation.push('CasesScreen', { sectionId });
      return (
        <View key={index} style={styles.section}>
          <View style={styles.heading}>
            <Text style={[font('bold', 16), styles.title]} accessibilityRole="header" numberOfLines={1}>
              {sectionTitle}
            </Text>
            <Pressable
              onPress={openCases}
              accessibilityRole="link"
              accessibilityLabel={`${INCOMING_CASES} ${sectionTitle}`}
              style={styles.link}
              hitSlop={8}
            >
              <Text style={font('medium', 13, colors.amber)}>{INCOMING_CASES}</Text>
              <Image source={helpIcon} style={styles.helpIcon} />
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.row}
            contentContainerStyle={styles.rowContent}
          >
            {servicesOf(section).map((service, serviceIndex) => {
              // The press handler discards the promise with void, since details deals with the
              // outcome itself.
              const serviceEntry = asJsonObject(service);
              return (
                <Pressable
                  key={serviceIndex}
                  onPress={() => void details(sectionId, textOf(serviceEntry.id) ?? '')}
                  accessibilityRole="button"
                  accessibilityLabel={titleOf(serviceEntry)}
                >
                  {serviceListItem(serviceEntry)}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      );
    });
  }

  // The bar sits outside the scroll view and stays in place while the sections move. The inline
  // bottom padding overrides the 16 that the content style sets on all sides.
  return (
    <View style={styles.page}>
      <AppBar title={title} backArrow={backArrow} centered safeTop />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + bottomSpace }]}>{body}</ScrollView>
    </View>
  );
}

/**
 * The row is 143 high, and flexGrow 0 holds it there, because a ScrollView otherwise grows to fill
 * spare space in its parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  content: { padding: 16, gap: 20 },
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  helpIcon: { width: 18, height: 18, tintColor: colors.amber },
  row: { height: 135 + 8, flexGrow: 0, direction: 'rtl' },
  rowContent: { gap: 10, alignItems: 'center', paddingHorizontal: 2 },
});
