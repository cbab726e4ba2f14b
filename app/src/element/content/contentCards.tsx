/*
 * Builds the tappable picture cards of the events and seasonal lists. Both builders hand their
 * entry's picture and title to one shared card, which lays the title on a dark strip over the
 * picture. They differ only in the details screen they push, and the whole entry travels along as
 * the `item` route parameter.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventsDatum } from '@/models/eventModel';
import { textOf, type JsonValue } from '@/models/jsonMembers';
import type { SeasonalDatum } from '@/models/seasonalModel';
import type { AppNavigation } from '@/navigation/routeTypes';
import { colors, font } from '../theme';
import { BannerPicture } from './contentPicture';

export const NO_TITLE = 'No Title';
const PICTURE_HEIGHT = 163;

type Navigation = Pick<AppNavigation, 'push'>;

/** An empty (or missing) title reads "No Title". */
export function cardTitle(title: JsonValue): string {
  // Both null and '' fall back here, whereas `detailsTitle` in contentDetails.tsx replaces only
  // null, so an entry titled '' reads "No Title" on its card but not on its details page.
  return title === null || title === '' ? NO_TITLE : textOf(title);
}

function PictureCard({ img, title, onPress }: { img: JsonValue; title: JsonValue; onPress: () => void }) {
  // Computed once so that the button's spoken name and the visible text stay the same, even when
  // the visible one is cut to a single line.
  const heading = cardTitle(title);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={heading}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <BannerPicture img={img} height={PICTURE_HEIGHT} bitmapOnly />
      <View style={styles.strip}>
        <Text style={[font('bold', 16, colors.white), styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {heading}
        </Text>
      </View>
    </Pressable>
  );
}

/** An entry of the events list; a tap opens the event's details. */
export function eventMoreListItem(navigation: Navigation, item: EventsDatum): ReactElement {
  return (
    <PictureCard img={item.img} title={item.title} onPress={() => navigation.push('EventsDetailsScreen', { item })} />
  );
}

/** An entry of the seasonal projects list; a tap opens the project's details. */
export function seasonalListItem(navigation: Navigation, item: SeasonalDatum): ReactElement {
  return (
    <PictureCard img={item.img} title={item.title} onPress={() => navigation.push('SeasonalDetailsScreen', { item })} />
  );
}

/**
 * The card is exactly as tall as its picture, so the absolutely placed strip covers the picture's
 * lower edge instead of adding height; `overflow: 'hidden'` clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', height: PICTURE_HEIGHT, borderRadius: 16, overflow: 'hidden', marginVertical: 6 },
  pressed: { opacity: 0.8 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  title: { textAlign: 'right', writingDirection: 'rtl' },
});
