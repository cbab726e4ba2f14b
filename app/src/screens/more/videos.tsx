/*
 * Supplies the shared paged list with video sections, each drawn by an element that receives the
 * navigation.
 */
import { RemoteApi } from '@/api/remoteApi';
import { videoSectionsElement } from '@/element/mediaCenterElement';
import type { VideosSectionsDatum } from '@/models/videoSections';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The video sections. */
export function VideosScreen({ navigation }: ScreenProps<'VideosScreen'>) {
  // Page numbering is left to the list's controller; this screen only says which call answers a
  // page.
  return (
    <ContentListScreen<VideosSectionsDatum>
      title="الفيديوهات"
      fetchPage={RemoteApi.getVideosSectionsList}
      renderItem={(item) => videoSectionsElement(navigation, item)}
    />
  );
}
