/*
 * Lists the videos of the section named in the route parameters, through the shared paged list.
 */
import { RemoteApi } from '@/api/remoteApi';
import { videoSectionsDetailsElement } from '@/element/mediaCenterElement';
import type { VideosDetailsDatum } from '@/models/videoSectionsDetails';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The videos of one section. */
export function VideosSectionsScreen({ navigation, route }: ScreenProps<'VideosSectionsScreen'>) {
  const { section } = route.params;
  // The paged list asks by page number alone, so the arrow function supplies the section as the
  // second argument.
  return (
    <ContentListScreen<VideosDetailsDatum>
      title="الفيديوهات"
      fetchPage={(page) => RemoteApi.getVideosSectionsDetailsList(page, section)}
      renderItem={(item) => videoSectionsDetailsElement(navigation, item)}
    />
  );
}
