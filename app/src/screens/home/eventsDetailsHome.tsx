import { PictureDetails } from '@/element/content/contentDetails';
import { member } from '@/models/jsonMembers';
import type { ScreenProps } from '@/routeGenerator';

/** An event of the home page, from its JSON object as the home page received it. */
export function EventsDetailsHomeScreen({ route }: ScreenProps<'EventsDetailsHomeScreen'>) {
  const event = route.params.event;
  return (
    <PictureDetails img={member(event, 'img')} title={member(event, 'title')} content={member(event, 'content')} pictureHeight={250} />
  );
}
