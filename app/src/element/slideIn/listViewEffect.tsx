import { useCallback, useEffect, useLayoutEffect, useState, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ItemEffect, ListBlocContext } from '@/element/slideIn/itemEffect';
import { LIST_STEP_MS, ListBloc } from '@/element/slideIn/listBloc';

interface ListViewEffectProps {
  /** Pace of the entries. */
  duration?: number;
  /** The entries, in display order; each with its own key. */
  children: readonly ReactElement[];
  /** The owner's scroll follower (further pages of a paged list). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  ItemSeparatorComponent?: ComponentType;
  /** Shown after the last entry (a further page's state). */
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const KEPT_FIRST_ENTRIES = 3;
/** Built area in screen heights: the visible one and a fifth of a screen on either side. */
const WINDOW_SCREENS = 1.4;
const ENTRIES_PER_BATCH = 3;

const keyOf = (child: ReactElement, index: number) => (child.key === null ? String(index) : String(child.key));

/**
 * A list whose entries slide in one after another, paced by the shared driver. A run starts when
 * the list is first shown and again whenever its number of entries changes; closing the list
 * disposes the driver.
 */
export function ListViewEffect({
  duration = LIST_STEP_MS,
  children,
  onScroll,
  ItemSeparatorComponent,
  ListFooterComponent,
  contentContainerStyle,
  testID,
}: ListViewEffectProps) {
  const [bloc] = useState(() => new ListBloc());
  const count = children.length;
  const renderItem = useCallback(
    ({ item, index }: { item: ReactElement; index: number }) => (
      <ItemEffect position={index} duration={duration}>
        {item}
      </ItemEffect>
    ),
    [duration],
  );

  // Started as the list is committed, not after it has been painted, so the run keeps to its schedule.
  useLayoutEffect(() => {
    void bloc.startAnimation(count);
  }, [bloc, count]);

  useEffect(() => () => bloc.dispose(), [bloc]);

  return (
    <ListBlocContext.Provider value={bloc}>
      <FlatList
        style={styles.list}
        data={children}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // Only the entries near the visible part stay built (the list keeps its first ones for a
        // quick return to the top), so a long list costs about what a screenful does.
        initialNumToRender={KEPT_FIRST_ENTRIES}
        windowSize={WINDOW_SCREENS}
        // A few entries per frame, so that building them never holds up a frame for long.
        maxToRenderPerBatch={ENTRIES_PER_BATCH}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ItemSeparatorComponent={ItemSeparatorComponent}
        ListFooterComponent={ListFooterComponent}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />
    </ListBlocContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
