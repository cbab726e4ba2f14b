import { LinkedPictureDetails } from '@/element/content/contentDetails';
import { member } from '@/models/jsonMembers';
import type { ScreenProps } from '@/navigation/routeTypes';

/** An event of the home page, from its JSON object as the home page received it. */
export function EventsDetailsHomeScreen({ route }: ScreenProps<'EventsDetailsHomeScreen'>) {
  const event = route.params.event;
  const record = { img: member(event, 'img'), title: member(event, 'title'), content: member(event, 'content') };
  return (
    <LinkedPictureDetails
      state={{ kind: 'found', record }}
      kind="events"
      content={(item) => item.content}
      pictureHeight={250}
    />
  );
}
