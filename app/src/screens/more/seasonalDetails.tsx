import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { LinkedPictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/navigation/routeTypes';

/** One seasonal project in full. Opened from its address, it loads the record by id. */
export function SeasonalDetailsScreen({ route }: ScreenProps<'SeasonalDetailsScreen'>) {
  const linked = route.params as { id?: string };
  const state = useLinkedRecord(route.params.item, () => recordLookups.seasonal(linked.id ?? ''));
  return <LinkedPictureDetails state={state} kind="seasonal" content={(item) => item.content} pictureHeight={250} />;
}
