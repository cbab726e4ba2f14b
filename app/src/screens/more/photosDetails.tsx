import { PictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/routeGenerator';

/** One photo, large, with its title. */
export function PhotosDetailsScreen({ route }: ScreenProps<'PhotosDetailsScreen'>) {
  const { item } = route.params;
  return <PictureDetails img={item.img} title={item.title} pictureHeight={400} />;
}
