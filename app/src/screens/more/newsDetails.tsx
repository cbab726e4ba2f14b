import { PictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/routeGenerator';

/** One news item in full. */
export function NewsDetailsScreen({ route }: ScreenProps<'NewsDetailsScreen'>) {
  const { item } = route.params;
  return <PictureDetails img={item.img} title={item.title} content={item.content} pictureHeight={200} />;
}
