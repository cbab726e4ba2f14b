import { useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { apiService } from '@/api/apiService';
import { useListLoader } from '@/api/useListLoader';
import { AppBar } from '@/element/appBar';
import { searchListItem } from '@/element/homeConst';
import { asJsonObject, titleOf } from '@/element/itemFields';
import { circularProgress, EmptyText, SectionRetry } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import type { ScreenProps } from '@/routeGenerator';

const searchIcon = require('../../../assets/images/search.png');

export const NO_RESULTS = 'لا يوجد نتائج';

/**
 * Search: the start list for the empty keyword, then one request per edit. Each search drops
 * the answers of the searches before it, so only the latest keyword's results are ever shown.
 */
export function SearchScreen({ navigation }: ScreenProps<'SearchScreen'>) {
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [active, setActive] = useState(false);
  const keyword = useRef('');
  const searchItems = useListLoader(() => apiService.getSearchItems(''));
  const activeList = useListLoader(() => apiService.getSearchItems(keyword.current), { loadOnStart: false });

  const onChange = (typed: string) => {
    setText(typed);
    if (typed.trim() === '') {
      setActive(false);
      return;
    }
    setActive(true);
    // Sent as typed, blanks kept.
    keyword.current = typed;
    activeList.load();
  };

  const shownList = active ? activeList : searchItems;
  let body;
  if (shownList.loading) body = circularProgress(height * 0.36);
  else if (shownList.failed) body = <SectionRetry onRetry={shownList.load} />;
  else if (active && shownList.items.length === 0) body = <EmptyText text={NO_RESULTS} />;
  else {
    body = (
      <FlatList
        data={shownList.items}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => navigation.push('ProjectDetails', { item: asJsonObject(item), isCase: false })}
            accessibilityRole="button"
            accessibilityLabel={titleOf(asJsonObject(item))}
          >
            {searchListItem(item)}
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="البحث" centered safeTop />
      <View style={styles.field}>
        <Image source={searchIcon} style={styles.icon} />
        <TextInput
          value={text}
          onChangeText={onChange}
          placeholder="بحث"
          placeholderTextColor={colors.hint}
          accessibilityLabel="بحث"
          keyboardType="default"
          caretHidden
          underlineColorAndroid="transparent"
          style={[font('regular', 14), styles.input]}
        />
      </View>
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
  input: { flex: 1, textAlign: 'right', paddingVertical: 0, ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null) },
  list: { paddingHorizontal: 20, paddingBottom: 20, gap: 12, alignItems: 'center' },
});
