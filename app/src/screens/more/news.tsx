/*
 * Supplies the shared paged list with news sections, each drawn by an element that receives the
 * navigation.
 */
import { RemoteApi } from '@/api/remoteApi';
import { newsSectionsElement } from '@/element/mediaCenterElement';
import type { NewsSectionsDatum } from '@/models/newsSections';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The news sections. */
export function NewsScreen({ navigation }: ScreenProps<'NewsScreen'>) {
  // The loader is handed over unbound and receives the page number directly.
  return (
    <ContentListScreen<NewsSectionsDatum>
      title="الأخبار"
      fetchPage={RemoteApi.getNewsSectionsList}
      renderItem={(item) => newsSectionsElement(navigation, item)}
    />
  );
}
