import { PictureDetails } from '@/element/content/contentDetails';
import type { ScreenProps } from '@/routeGenerator';

/** One event in full; its date, time and place are not shown. */
export function EventsDetailsScreen({ route }: ScreenProps<'EventsDetailsScreen'>) {
  const { item } = route.params;
  return <PictureDetails img={item.img} title={item.title} content={item.content} pictureHeight={250} />;
}
