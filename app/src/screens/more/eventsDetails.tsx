import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { LinkedPictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/navigation/routeTypes';

/** One event in full; its date, time and place are not shown. Opened from its address, it loads the record by id. */
export function EventsDetailsScreen({ route }: ScreenProps<'EventsDetailsScreen'>) {
  const linked = route.params as { id?: string };
  const state = useLinkedRecord(route.params.item, () => recordLookups.event(linked.id ?? ''));
  return <LinkedPictureDetails state={state} kind="events" content={(item) => item.content} pictureHeight={250} />;
}
