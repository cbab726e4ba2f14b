/*
 * Lists the photos of the section named in the route parameters, through the shared paged list.
 */
import { RemoteApi } from '@/api/remoteApi';
import { photoSectionsDetailsElement } from '@/element/mediaCenterElement';
import type { PhotosDetailsDatum } from '@/models/photoSectionsDetails';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The photos of one section. */
export function PhotosSectionsScreen({ navigation, route }: ScreenProps<'PhotosSectionsScreen'>) {
  // Section is read outside the loader and captured by it, so each page requested by one loader
  // belongs to the same section.
  const { section } = route.params;
  return (
    <ContentListScreen<PhotosDetailsDatum>
      title="الصور"
      fetchPage={(page) => RemoteApi.getPhotosSectionsDetailsList(page, section)}
      renderItem={(item) => photoSectionsDetailsElement(navigation, item)}
    />
  );
}
