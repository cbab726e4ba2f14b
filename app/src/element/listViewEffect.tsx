import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { ItemEffect, ListBlocContext } from '@/models/itemEffect';
import { LIST_STEP_MS, ListBloc } from '@/models/listBloc';

interface ListViewEffectProps {
  /** Pace of the entries. */
  duration?: number;
  /** The entries, in display order; each with its own key. */
  children: readonly ReactElement[];
  /** The owner's scroll follower (further pages of a paged list). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  ItemSeparatorComponent?: ComponentType;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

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
  contentContainerStyle,
  testID,
}: ListViewEffectProps) {
  const [bloc] = useState(() => new ListBloc());
  const count = children.length;

  useEffect(() => {
    void bloc.startAnimation(count);
  }, [bloc, count]);

  useEffect(() => () => bloc.dispose(), [bloc]);

  return (
    <ListBlocContext.Provider value={bloc}>
      <FlatList
        style={styles.list}
        data={children}
        keyExtractor={(child, index) => (child.key === null ? String(index) : String(child.key))}
        renderItem={({ item, index }) => (
          <ItemEffect position={index} duration={duration}>
            {item}
          </ItemEffect>
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ItemSeparatorComponent={ItemSeparatorComponent}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />
    </ListBlocContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
