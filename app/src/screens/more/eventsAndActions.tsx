/*
 * Hands the shared paged list screen its title, page loader and card for events; loading and
 * layout live in ContentListScreen.
 */
import { RemoteApi } from '@/api/remoteApi';
import { eventMoreListItem } from '@/element/content/contentCards';
import type { EventsDatum } from '@/models/eventModel';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ContentListScreen } from './contentListScreen';

/** The association's events. */
export function EventsAndActionsScreen({ navigation }: ScreenProps<'EventsAndActionsScreen'>) {
  // The loader is passed unbound, so it must work without `this`.
  return (
    <ContentListScreen<EventsDatum>
      title="الأحداث و الفعاليات"
      fetchPage={RemoteApi.getEventsList}
      renderItem={(item) => eventMoreListItem(navigation, item)}
    />
  );
}
