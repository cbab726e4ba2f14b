import { memo, useDeferredValue, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ListLoader } from '@/hooks/useListLoader';
import { circularProgress, EmptyText, SectionRetry } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import { touchTargetAround } from '@/element/touchTarget';

const showIcon = require('../../../assets/images/show.png');

export const SHOW_ALL = 'عرض الكل';

/** "عرض الكل" and its arrow; read out with the section's title so each link has its own name. */
export function ShowAllLink({ section, onPress }: { section: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${SHOW_ALL} ${section}`}
      style={[styles.link, touchTargetAround(77, 20)]}
    >
      <Text style={font('medium', 13, colors.accent)}>{SHOW_ALL}</Text>
      <Image source={showIcon} style={styles.showIcon} />
    </Pressable>
  );
}

/** A section heading: the title at the start, the link at the other end. */
export function SectionHeader({ title, link }: { title: string; link: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text style={[font('bold', 16), styles.title]} accessibilityRole="header">
        {title}
      </Text>
      {link}
    </View>
  );
}

/**
 * A section's body: its spinner while loading, a retry line when the list did not load, its
 * empty text (or nothing), else a horizontal row of its entries starting at the right.
 */
/** The height of the box a section's spinner is centred in. */
export const LOADING_HEIGHT = 135;

export function SectionRow({
  loader,
  height,
  gap,
  emptyText,
  renderItem,
  testID,
  label,
}: {
  loader: ListLoader<unknown>;
  height: number;
  gap: number;
  emptyText: string | null;
  renderItem: (entry: unknown, index: number) => ReactNode;
  /** Names the filled row, for tests and timing. */
  testID?: string;
  /** A row of pictures alone is one keyboard stop, by this name. */
  label?: string;
}) {
  // Every section's spinner has the same box, whatever the height of its filled row.
  if (loader.loading) return circularProgress(LOADING_HEIGHT);
  if (loader.failed) return <SectionRetry onRetry={loader.load} />;
  if (loader.items.length === 0) return emptyText === null ? null : <EmptyText text={emptyText} />;
  return (
    <FilledRow items={loader.items} height={height} gap={gap} renderItem={renderItem} testID={testID} label={label} />
  );
}

/** Enough cards to fill a phone's width in every row. */
const FIRST_CARDS = 3;

/**
 * A filled row paints its first cards at once and builds the rest just after, at low priority:
 * the sections that answer together then reach the screen together instead of one by one. It is
 * drawn again only when its entries or its card builder change.
 */
const FilledRow = memo(function FilledRow({
  items,
  height,
  gap,
  renderItem,
  testID,
  label,
}: {
  items: readonly unknown[];
  height: number;
  gap: number;
  renderItem: (entry: unknown, index: number) => ReactNode;
  testID?: string;
  label?: string;
}) {
  const built = useDeferredValue(items.length, Math.min(items.length, FIRST_CARDS));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, { height }]}
      contentContainerStyle={[styles.rowContent, { gap }]}
      // A row of pictures alone (the slider) has nothing that takes focus: the row itself does, by
      // its name. A row of cards is walked card by card, with no stop of its own.
      focusable={label !== undefined}
      role={label !== undefined ? 'group' : undefined}
      accessibilityLabel={label}
      testID={testID}
    >
      {items.slice(0, built).map((entry, index) => (
        <View key={index}>{renderItem(entry, index)}</View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  title: { textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  showIcon: { width: 16, height: 16 },
  row: { flexGrow: 0, direction: 'rtl' },
  rowContent: { paddingHorizontal: 16, alignItems: 'center' },
});
