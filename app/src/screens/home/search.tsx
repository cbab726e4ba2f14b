import { memo, startTransition, useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { apiService } from '@/api/apiService';
import { useListLoader } from '@/hooks/useListLoader';
import { AppBar } from '@/element/appBar';
import { FieldPill, pillInputStyle } from '@/element/fieldPill';
import { projectCardLabel, searchListItem } from '@/element/catalogueCards';
import { asJsonObject } from '@/element/itemFields';
import { circularProgress, EmptyText, SectionRetry } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import type { ScreenProps } from '@/navigation/routeTypes';

const searchIcon = require('../../../assets/images/search.png');

export const NO_RESULTS = 'لا يوجد نتائج';
const SEARCHES_UNDER_WAY = 3;

const keyOfIndex = (_: unknown, index: number) => String(index);

/**
 * What shows below the field. Apart from the field, so that a key typed redraws the field alone
 * and this only when the list it shows changes.
 */
const SearchResults = memo(function SearchResults({
  items,
  loading,
  failed,
  retry,
  active,
  spinnerHeight,
  openItem,
}: {
  items: readonly unknown[];
  loading: boolean;
  failed: boolean;
  retry: () => void;
  active: boolean;
  spinnerHeight: number;
  openItem: (item: unknown) => void;
}) {
  if (loading) return circularProgress(spinnerHeight);
  if (failed) return <SectionRetry onRetry={retry} />;
  if (active && items.length === 0) return <EmptyText text={NO_RESULTS} />;
  return (
    <FlatList
      data={items}
      keyExtractor={keyOfIndex}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable
          onPress={() => openItem(item)}
          accessibilityRole="button"
          accessibilityLabel={projectCardLabel(item)}
        >
          {searchListItem(item)}
        </Pressable>
      )}
    />
  );
});

/**
 * Search: the start list for the empty keyword, then one request per edit. Each search drops
 * the answers of the searches before it, so only the latest keyword's results are ever shown.
 */
export function SearchScreen({ navigation }: ScreenProps<'SearchScreen'>) {
  const { height } = useWindowSize();
  const [text, setText] = useState('');
  const [active, setActive] = useState(false);
  const keyword = useRef('');
  const searchItems = useListLoader(() => apiService.getSearchItems(''));
  // Typing faster than the server answers leaves superseded searches under way; beyond three they
  // would take the browser's last connections to the server (a few, one held by the push stream).
  const activeList = useListLoader((signal) => apiService.getSearchItems(keyword.current, signal), {
    loadOnStart: false,
    maxInFlight: SEARCHES_UNDER_WAY,
  });

  const onChange = (typed: string) => {
    setText(typed);
    // The field shows the key at once; the list below follows in the frames after it.
    startTransition(() => {
      if (typed.trim() === '') {
        setActive(false);
        return;
      }
      setActive(true);
      // Sent as typed, blanks kept.
      keyword.current = typed;
      activeList.load();
    });
  };

  const shownList = active ? activeList : searchItems;
  const openItem = useCallback(
    (item: unknown) => navigation.push('ProjectDetails', { item: asJsonObject(item), isCase: false }),
    [navigation],
  );
  const body = (
    <SearchResults
      items={shownList.items}
      loading={shownList.loading}
      failed={shownList.failed}
      retry={shownList.load}
      active={active}
      spinnerHeight={height * 0.36}
      openItem={openItem}
    />
  );

  return (
    <View style={styles.page}>
      <AppBar title="البحث" centered safeTop />
      <FieldPill style={styles.field}>
        {({ ref, onFocus, onBlur }) => (
          <>
            <Image source={searchIcon} style={styles.icon} />
            <TextInput
              ref={ref}
              onFocus={onFocus}
              onBlur={onBlur}
              value={text}
              onChangeText={onChange}
              placeholder="بحث"
              placeholderTextColor={colors.hint}
              accessibilityLabel="بحث"
              keyboardType="default"
              // The screen is opened to type in: the field takes the focus at once.
              autoFocus
              caretHidden
              underlineColorAndroid="transparent"
              style={[font('regular', 14), pillInputStyle, styles.input]}
            />
          </>
        )}
      </FieldPill>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  field: {
    height: 50,
    marginHorizontal: 20,
    marginVertical: 10,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  icon: { width: 20, height: 20 },
  input: { flex: 1, textAlign: 'right' },
  list: { paddingHorizontal: 20, paddingBottom: 20, gap: 12, alignItems: 'center' },
});
