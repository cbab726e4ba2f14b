/*
 * Lists the cases of the section whose id comes in the route's params. The loader hook supplies
 * the loading, failed and items values, and exactly one body is chosen from them. Pressing a card
 * pushes the details screen with the list's own entry, so this screen asks the server for nothing
 * more.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { apiService } from '@/api/apiService';
import { useListLoader } from '@/hooks/useListLoader';
import { AppBar } from '@/element/appBar';
import { caseCardLabel, serviceListItemCases } from '@/element/catalogueCards';
import { asJsonObject } from '@/element/itemFields';
import { circularProgress, EmptyText, SectionRetry } from '@/element/sectionState';
import { colors } from '@/element/theme';
import type { ScreenProps } from '@/navigation/routeTypes';

/** One section's beneficiary cases; a case opens in the details screen's case form. */
export function CasesScreen({ navigation, route }: ScreenProps<'CasesScreen'>) {
  const { sectionId } = route.params;
  const cases = useListLoader(() => apiService.getSectionsCases(sectionId));

  let body;
  // The order matters: the empty text comes after loading and failure are ruled out, so a list
  // that has not arrived is not reported as having no cases.
  if (cases.loading) body = circularProgress(135);
  else if (cases.failed) body = <SectionRetry onRetry={cases.load} />;
  else if (cases.items.length === 0) body = <EmptyText text="لا يوجد حالات الان" />;
  else {
    // Entries are keyed by position, so nothing depends on a case having an id.
    body = (
      <FlatList
        data={cases.items}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            onPress={() =>
              navigation.push('ProjectDetails', {
                item: asJsonObject(item),
                isCase: true,
                kind: 'cases',
                section: sectionId,
              })
            }
            accessibilityRole="button"
            accessibilityLabel={caseCardLabel(item)}
          >
            {serviceListItemCases(item)}
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="الخدمات الالكترونية" centered safeTop />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  list: { padding: 16, gap: 10 },
});
