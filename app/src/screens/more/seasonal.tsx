/*
 * Supplies the shared paged list with seasonal projects, each drawn as a card that receives the
 * navigation.
 */
import { RemoteApi } from '@/api/remoteApi';
import { seasonalListItem } from '@/element/content/contentCards';
import type { SeasonalDatum } from '@/models/seasonalModel';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The seasonal projects. */
export function SeasonalScreen({ navigation }: ScreenProps<'SeasonalScreen'>) {
  // The renderer is a new function on each render, so the list's memoized entry renderer is
  // renewed too.
  return (
    <ContentListScreen<SeasonalDatum>
      title="المشاريع الموسمية"
      fetchPage={RemoteApi.getSeasonalList}
      renderItem={(item) => seasonalListItem(navigation, item)}
    />
  );
}
