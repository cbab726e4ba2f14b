import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import {
  eventListItem,
  onLineCardLabel,
  onLineListItem,
  projectCardLabel,
  projectsListItem,
} from '@/element/catalogueCards';
import { asJsonObject, titleOf } from '@/element/itemFields';
import { NetworkPicture } from '@/element/networkPicture';
import { OpenContainerWrapper } from '@/element/openContainerWrapper';
import type { AppNavigation, CauseKind } from '@/navigation/routeTypes';
import type { HomeData } from './useHomeData';

function ItemButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

/** The entries of the home's rows, each a card that opens its details. */
export function useHomeRowItems(navigation: AppNavigation, openCounted: HomeData['openCounted']) {
  const openDetails = useCallback(
    (item: unknown, kind: CauseKind) =>
      openCounted(() => navigation.push('ProjectDetails', { item: asJsonObject(item), isCase: false, kind })),
    [openCounted, navigation],
  );
  // Beneath another screen (a shared address opened on the home) the slider's picture is not the
  // one to fetch first.
  const shown = useIsFocused();
  // Stable builders: a filled row is drawn again only when its own entries change, not each time
  // another section's answer redraws the page.
  const sliderItem = useCallback(
    (entry: unknown, index: number) => (
      <NetworkPicture
        uri={asJsonObject(entry).img}
        width={316}
        height={150}
        radius={12}
        bitmapOnly
        first={shown && index === 0}
      />
    ),
    [shown],
  );
  const detailsItems = useMemo(() => {
    const opensDetails = (card: (entry: unknown) => ReactElement, kind: CauseKind, label: (entry: unknown) => string) =>
      function DetailsItem(entry: unknown) {
        return (
          <ItemButton label={label(entry)} onPress={() => openDetails(entry, kind)}>
            {card(entry)}
          </ItemButton>
        );
      };
    return {
      onLine: opensDetails(onLineListItem, 'services', onLineCardLabel),
      cases: opensDetails(onLineListItem, 'cases', onLineCardLabel),
      project: opensDetails(projectsListItem, 'projects', projectCardLabel),
    };
  }, [openDetails]);
  const eventItem = useCallback(
    (entry: unknown) => (
      <OpenContainerWrapper
        openPage={() => navigation.push('EventsDetailsHomeScreen', { event: asJsonObject(entry) })}
        closedBuilder={(open) => (
          <ItemButton label={titleOf(asJsonObject(entry))} onPress={open}>
            {eventListItem(entry)}
          </ItemButton>
        )}
      />
    ),
    [navigation],
  );
  return { sliderItem, detailsItems, eventItem };
}
