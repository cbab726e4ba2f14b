/*
 * Shows a list whose items and paging state live in a `PagingController`. The component subscribes
 * to the controller, derives a status from its state, and draws either a view in place of the list
 * or the list with a footer. Control flows back in three calls: the first page is requested after
 * mounting, the last visible index is reported while scrolling, and both error views retry through
 * the controller.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { Glyph } from '@/element/content/glyph';
import { colors, font } from '@/element/theme';
import { statusOf, type PagingController } from './pagingController';

// The list's standard state texts.
export const FIRST_PAGE_ERROR_TITLE = 'Something went wrong';
/**
 * Each line is keyed by its own text when drawn, so no two lines may be equal.
 */
export const FIRST_PAGE_ERROR_LINES = ['The application has encountered an unknown error.', 'Please try again later.'];
export const TRY_AGAIN = 'Try Again';
export const NO_ITEMS_TITLE = 'No items found';
export const NO_ITEMS_MESSAGE = 'The list is currently empty.';
export const NEW_PAGE_ERROR = 'Something went wrong. Tap to try again.';
const RETRY_LABEL = 'إعادة المحاولة';

/**
 * `keyOf` has to give distinct keys across all loaded pages, not just within one, since the pages
 * form a single list. A `renderItem` that keeps its identity between renders spares the rows
 * needless work.
 */
interface PagedListViewProps<Item> {
  controller: PagingController<Item>;
  renderItem: (item: Item, index: number) => ReactElement;
  keyOf: (item: Item, index: number) => string;
}

function FirstPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={[font('bold', 18), styles.centredText]} accessibilityRole="header">
        {FIRST_PAGE_ERROR_TITLE}
      </Text>
      {FIRST_PAGE_ERROR_LINES.map((line) => (
        <Text key={line} style={[font('regular', 14), styles.centredText]}>
          {line}
        </Text>
      ))}
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={RETRY_LABEL} style={styles.tryAgain}>
        <Glyph name="refresh" size={20} color={colors.onAccent} />
        <Text style={font('medium', 16, colors.onAccent)}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

function NoItemsFound() {
  return (
    <View style={styles.centre}>
      <Text style={[font('bold', 18), styles.centredText]} accessibilityRole="header">
        {NO_ITEMS_TITLE}
      </Text>
      <Text style={[font('regular', 14), styles.centredText]}>{NO_ITEMS_MESSAGE}</Text>
    </View>
  );
}

/**
 * Stands as the list's footer, so the rows loaded before the failure stay in view above it. The
 * whole strip is the touch target.
 */
function NewPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={RETRY_LABEL} style={styles.footer}>
      <Text style={[font('regular', 14), styles.centredText]}>{NEW_PAGE_ERROR}</Text>
      <Glyph name="refresh" size={16} color={colors.black} />
    </Pressable>
  );
}

/**
 * A virtualised list that pages through its controller: the first page when it starts, the next
 * one when an item within three of the end comes into view, and the standard state views.
 */
export function PagedListView<Item>({ controller, renderItem, keyOf }: PagedListViewProps<Item>) {
  // `getValue` must return the same object until the state really changes; a fresh object per call
  // would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  const status = statusOf(state);

  useEffect(() => {
    controller.requestFirstPage();
  }, [controller]);

  // The list takes its viewability callback once, for the controller it started with.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Visible indexes 4, 5 and 6 give 6. With no visible rows, or only tokens without an index,
    // the result is -1 and the controller is not notified.
    const lastShown = Math.max(-1, ...viewableItems.map((token) => token.index ?? -1));
    if (lastShown >= 0) controller.notifyItemShown(lastShown);
  });

  // One callback serves both error views, because the controller is the one that knows which
  // request failed.
  const retry = useCallback(() => controller.retryLastFailedRequest(), [controller]);
  const renderEntry = useCallback(({ item, index }: ListRenderItemInfo<Item>) => renderItem(item, index), [renderItem]);

  // The early returns come after all the hooks and leave the FlatList unmounted, so a list that
  // returns from one of these states is a new one without its former scroll position.
  if (status === 'loadingFirstPage') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="جار التحميل" />
      </View>
    );
  }
  if (status === 'firstPageError') return <FirstPageError onRetry={retry} />;
  if (status === 'noItemsFound') return <NoItemsFound />;

  // The footer tells the remaining statuses apart: a spinner for 'ongoing', the retry strip for
  // 'subsequentPageError', and nothing otherwise.
  return (
    <FlatList
      data={state.itemList ?? []}
      renderItem={renderEntry}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={
        status === 'ongoing' ? (
          <View style={styles.footer}>
            <ActivityIndicator color={colors.accent} accessibilityLabel="جار التحميل" />
          </View>
        ) : status === 'subsequentPageError' ? (
          <NewPageError onRetry={retry} />
        ) : null
      }
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewability}
      alwaysBounceVertical
      overScrollMode="always"
      style={styles.list}
    />
  );
}

/**
 * One percent of a row is enough to count as visible, so a row barely peeking in is already
 * reported. FlatList does not support changing this setting while mounted, hence a constant
 * outside the component.
 */
const viewability = { itemVisiblePercentThreshold: 1 };

/**
 * FlatList places it between rows only, not after the last. Defined at module level it keeps one
 * identity; a component created during render would be remounted each time.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  centredText: { textAlign: 'center' },
  tryAgain: {
    alignSelf: 'stretch',
    marginTop: 16,
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footer: { paddingVertical: 16, alignItems: 'center', gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6' },
});
