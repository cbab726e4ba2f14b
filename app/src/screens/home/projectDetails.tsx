import { StyleSheet, View } from 'react-native';
import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { AppBar } from '@/element/appBar';
import { LinkedRecordView } from '@/element/linkedRecordView';
import { colors } from '@/element/theme';
import { causeKindOf } from '@/navigation/addresses';
import type { CauseKind, ScreenProps } from '@/navigation/routeTypes';
import { CauseDetails } from './causeDetails';
import { DETAILS_TITLE } from './causeHeader';

/** The own not-found text of each kind, for an address whose item is unknown or gone. */
export const NOT_FOUND: Record<CauseKind, string> = {
  services: 'الخدمة المطلوبة غير موجودة',
  projects: 'المشروع المطلوب غير موجود',
  cases: 'الحالة المطلوبة غير موجودة',
};

/**
 * Services and cases are looked up by section and id together, projects by id alone. Projects are
 * the fall-through, so a kind added to CauseKind would be looked up as a project until it gets its
 * own line here.
 */
function findCause(kind: CauseKind, section: string, id: string) {
  if (kind === 'services') return recordLookups.service(section, id);
  if (kind === 'cases') return recordLookups.case(section, id);
  return recordLookups.project(id);
}

/**
 * The details of one service, project or case: its texts, and donating to it or rating it.
 * Opened from its address, it first loads the item by id; a case opens in its case form.
 */
export function ProjectDetails({ navigation, route }: ScreenProps<'ProjectDetails'>) {
  const kind = causeKindOf(route.params);
  const linked = route.params as { section?: string; id?: string };
  const state = useLinkedRecord(route.params.item, () => findCause(kind, linked.section ?? '', linked.id ?? ''));
  if (state.kind === 'found') {
    // A route that carries the item is believed about isCase; one opened from its address is
    // judged by its kind, so 'cases' gives true and 'services' or 'projects' gives false.
    const isCase = route.params.item ? route.params.isCase : kind === 'cases';
    return <CauseDetails navigation={navigation} item={state.record} isCase={isCase} kind={kind} />;
  }
  // Every state but 'found' ends up here, with the not-found text of the kind at hand. The child
  // draws nothing because a found record has already returned above.
  return (
    <View style={styles.page}>
      <AppBar title={DETAILS_TITLE} safeTop />
      <LinkedRecordView state={state} missingText={NOT_FOUND[kind]}>
        {() => null}
      </LinkedRecordView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
});
