import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { LinkedPictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/navigation/routeTypes';

/** One news item in full. Opened from its address, it loads the record by id. */
export function NewsDetailsScreen({ route }: ScreenProps<'NewsDetailsScreen'>) {
  const linked = route.params as { section?: string; id?: string };
  const state = useLinkedRecord(route.params.item, () => recordLookups.news(linked.section ?? '', linked.id ?? ''));
  return <LinkedPictureDetails state={state} kind="news" content={(item) => item.content} pictureHeight={200} />;
}
