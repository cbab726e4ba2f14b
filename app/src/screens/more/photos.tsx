/*
 * Supplies the shared paged list with photo sections, each drawn by an element that receives the
 * navigation.
 */
import { RemoteApi } from '@/api/remoteApi';
import { photoSectionsElement } from '@/element/mediaCenterElement';
import type { PhotosSectionsDatum } from '@/models/photoSections';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The photo sections. */
export function PhotosScreen({ navigation }: ScreenProps<'PhotosScreen'>) {
  // The type argument ties the loader's items to the renderer's parameter.
  return (
    <ContentListScreen<PhotosSectionsDatum>
      title="الصور"
      fetchPage={RemoteApi.getPhotosSectionsList}
      renderItem={(item) => photoSectionsElement(navigation, item)}
    />
  );
}
