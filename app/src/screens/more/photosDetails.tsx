import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { LinkedPictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/navigation/routeTypes';

/** One photo, large, with its title. Opened from its address, it loads the record by id. */
export function PhotosDetailsScreen({ route }: ScreenProps<'PhotosDetailsScreen'>) {
  const linked = route.params as { section?: string; id?: string };
  const state = useLinkedRecord(route.params.item, () => recordLookups.photo(linked.section ?? '', linked.id ?? ''));
  return <LinkedPictureDetails state={state} kind="photos" pictureHeight={400} />;
}
