/*
 * Builds the cards of the news, photo and video lists on two levels, sections and their entries,
 * all drawn by `MediaCard`. The exported element functions are plain functions that take the
 * navigation object and one datum and return a finished card. A section card shows a count and
 * pushes a section screen with the id as text, while an entry card has no count and pushes a
 * details screen with the whole datum. Null titles and counts become fixed texts on the way to the
 * card.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textOf, type JsonValue } from '@/models/jsonMembers';
import type { NewsSectionsDatum } from '@/models/newsSections';
import type { NewsSectionsDetailsDatum } from '@/models/newsSectionsDetails';
import type { PhotosSectionsDatum } from '@/models/photoSections';
import type { PhotosDetailsDatum } from '@/models/photoSectionsDetails';
import type { VideosSectionsDatum } from '@/models/videoSections';
import type { VideosDetailsDatum } from '@/models/videoSectionsDetails';
import type { AppNavigation } from '@/navigation/routeTypes';
import { ItemPicture } from './content/contentPicture';
import { Glyph } from './content/glyph';
import { colors, font } from './theme';

export const NO_TITLE = 'No Title';
export const NO_COUNT = 'No Count';

/**
 * `push` is the one member used, so a caller can hand over anything that offers it.
 */
type Navigation = Pick<AppNavigation, 'push'>;

/**
 * Null alone counts as missing here. An empty title goes on to `textOf`, unlike an empty count in
 * `blogsCountText`.
 */
export function titleText(title: JsonValue): string {
  return title === null ? NO_TITLE : textOf(title);
}

/** A news section's count: missing or empty text reads "No Count". */
export function blogsCountText(count: JsonValue): string {
  // Both tests are strict, so a count of 0 is not taken for a missing one: it goes to `textOf`.
  return count === null || count === '' ? NO_COUNT : textOf(count);
}

/** A photo or video section's count: only a missing one reads "No Count". */
export function mediaCountText(count: JsonValue): string {
  return count === null ? NO_COUNT : textOf(count);
}

/**
 * The two optional members belong together. `countLine` alone switches the layout, and `countText`
 * feeds only the accessibility label, so passing one without the other makes the drawn card and
 * the spoken one differ.
 */
interface CardProps {
  img: JsonValue;
  title: JsonValue;
  /** Section cards carry a count line and a narrower text column. */
  countLine?: ReactElement;
  /** The count line's text, which the card's name carries after the title. */
  countText?: string;
  onPress: () => void;
}

/**
 * The heading is worked out once for both the drawn title and the label. A section with null title
 * and null count is therefore announced as "No Title No Count", and an entry with a null title as
 * "No Title".
 */
function MediaCard({ img, title, countLine, countText, onPress }: CardProps) {
  const heading = titleText(title);
  // A section's title is clipped after two lines in a column 150 wide, which leaves height for the
  // count line. An entry's title may take three lines, ends in an ellipsis and fills the rest of
  // the row.
  const isSection = countLine !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={countText === undefined ? heading : `${heading} ${countText}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.box}>
        <ItemPicture img={img} />
        <View style={[styles.text, isSection ? styles.sectionText : styles.itemText]}>
          <Text
            style={[font('bold', 14), styles.start]}
            numberOfLines={isSection ? 2 : 3}
            ellipsizeMode={isSection ? 'clip' : 'tail'}
          >
            {countLine === undefined ? heading : `${heading} `}
          </Text>
          {countLine}
        </View>
      </View>
    </Pressable>
  );
}

function NewsCount({ count }: { count: JsonValue }) {
  return (
    <View style={styles.countRow}>
      <Glyph name="list" size={18} color={colors.accent} />
      <Text style={font('bold', 16, colors.hint)}>{blogsCountText(count)}</Text>
    </View>
  );
}

function MediaCount({ count }: { count: JsonValue }) {
  return <Text style={[font('bold', 13, colors.hint), styles.start]}>{mediaCountText(count)}</Text>;
}

/**
 * `blogsCountText` is applied here for the label and again inside `NewsCount`, so the spoken count
 * matches the drawn one. Change both together.
 */
export function newsSectionsElement(navigation: Navigation, item: NewsSectionsDatum): ReactElement {
  return (
    <MediaCard
      img={item.img}
      title={item.title}
      countLine={<NewsCount count={item.blogs_count} />}
      countText={blogsCountText(item.blogs_count)}
      onPress={() => navigation.push('NewsSectionsScreen', { section: textOf(item.id) })}
    />
  );
}

/**
 * The count follows `mediaCountText` in both places, so an empty string does not fall back to "No
 * Count" as it does for news.
 */
export function photoSectionsElement(navigation: Navigation, item: PhotosSectionsDatum): ReactElement {
  return (
    <MediaCard
      img={item.img}
      title={item.title}
      countLine={<MediaCount count={item.photos_count} />}
      countText={mediaCountText(item.photos_count)}
      onPress={() => navigation.push('PhotosSectionsScreen', { section: textOf(item.id) })}
    />
  );
}

export function videoSectionsElement(navigation: Navigation, item: VideosSectionsDatum): ReactElement {
  return (
    <MediaCard
      img={item.img}
      title={item.title}
      countLine={<MediaCount count={item.videos_count} />}
      countText={mediaCountText(item.videos_count)}
      onPress={() => navigation.push('VideosSectionsScreen', { section: textOf(item.id) })}
    />
  );
}

/**
 * Without a `countLine` the card takes the entry layout. The route parameter is the datum itself,
 * not its id.
 */
export function newsSectionsDetailsElement(navigation: Navigation, item: NewsSectionsDetailsDatum): ReactElement {
  return <MediaCard img={item.img} title={item.title} onPress={() => navigation.push('NewsDetailsScreen', { item })} />;
}

export function photoSectionsDetailsElement(navigation: Navigation, item: PhotosDetailsDatum): ReactElement {
  return (
    <MediaCard img={item.img} title={item.title} onPress={() => navigation.push('PhotosDetailsScreen', { item })} />
  );
}

export function videoSectionsDetailsElement(navigation: Navigation, item: VideosDetailsDatum): ReactElement {
  return (
    <MediaCard img={item.img} title={item.title} onPress={() => navigation.push('VideosDetailsScreen', { item })} />
  );
}

/**
 * The box is 115 high with 10 of padding on each side, so picture and text share 95. `marginStart`
 * follows the layout direction and keeps the gap between the two in either one.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: colors.white,
    marginVertical: 4,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  box: {
    height: 115,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { justifyContent: 'center', alignItems: 'flex-start' },
  sectionText: { marginStart: 20, width: 150 },
  itemText: { marginStart: 10, flex: 1 },
  start: { textAlign: 'right' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
