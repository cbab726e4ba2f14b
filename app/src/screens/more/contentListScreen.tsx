import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ContentFrame } from '@/element/content/contentFrame';
import { PagedListView } from '@/element/paging/pagedListView';
import { usePagedContent } from '@/element/paging/usePagedContent';

interface ContentListScreenProps<Item> {
  title: string;
  /** One page of the list by its number. */
  fetchPage: (page: number) => Promise<readonly Item[]>;
  renderItem: (item: Item) => ReactElement;
}

// Items are only ever appended, so a position names an item for as long as the list lives.
const keyOfPosition = (_item: unknown, index: number) => String(index);

/** The frame of the paged content lists: the back-arrow bar and the paged list below it. */
export function ContentListScreen<Item>({ title, fetchPage, renderItem }: ContentListScreenProps<Item>) {
  const controller = usePagedContent(fetchPage);
  const renderEntry = useCallback((item: Item) => renderItem(item), [renderItem]);
  return (
    <ContentFrame title={title}>
      <View style={styles.body}>
        <PagedListView controller={controller} renderItem={renderEntry} keyOf={keyOfPosition} />
      </View>
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: 16 },
});
