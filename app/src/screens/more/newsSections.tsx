/*
 * Lists the items of the section named in the route parameters, through the shared paged list.
 */
import { RemoteApi } from '@/api/remoteApi';
import { newsSectionsDetailsElement } from '@/element/mediaCenterElement';
import type { NewsSectionsDetailsDatum } from '@/models/newsSectionsDetails';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The news items of one section. */
export function NewsSectionsScreen({ navigation, route }: ScreenProps<'NewsSectionsScreen'>) {
  const { section } = route.params;
  // The loader wraps the API call to add the section to the page number, so it is a new function
  // on each render.
  return (
    <ContentListScreen<NewsSectionsDetailsDatum>
      title="الأخبار"
      fetchPage={(page) => RemoteApi.getNewsSectionsDetailsList(page, section)}
      renderItem={(item) => newsSectionsDetailsElement(navigation, item)}
    />
  );
}
