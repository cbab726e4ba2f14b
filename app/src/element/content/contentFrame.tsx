import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, font } from '@/element/theme';
import { Glyph } from './glyph';

export const BACK = 'رجوع';
/** The light cream of the menu pages, under their white tiles. */
export const CREAM = '#FBF6EE';

/** The pushed pages' app bar: the back arrow on the leading side (the right), then the title. */
export function ContentAppBar({ title, titleSize = 20, background = 'transparent' }: { title: string; titleSize?: number; background?: ColorValue }) {
  const navigation = useNavigation();
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={BACK}
        hitSlop={12}
        style={styles.back}
      >
        <Glyph name="back" size={24} color={colors.black} />
      </Pressable>
      <Text style={font('bold', titleSize)} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

interface ContentFrameProps {
  title: string;
  children: ReactNode;
  /** The page's colour; the bar takes none of its own. */
  background?: ColorValue;
  titleSize?: number;
}

/** A right-to-left page with the back-arrow app bar over its body. */
export function ContentFrame({ title, children, background = colors.white, titleSize }: ContentFrameProps) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} edges={['top', 'bottom']}>
      <ContentAppBar title={title} titleSize={titleSize} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 16 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
