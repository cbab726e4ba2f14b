import { PictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/routeGenerator';

/** One seasonal project in full. */
export function SeasonalDetailsScreen({ route }: ScreenProps<'SeasonalDetailsScreen'>) {
  const { item } = route.params;
  return <PictureDetails img={item.img} title={item.title} content={item.content} pictureHeight={250} />;
}
