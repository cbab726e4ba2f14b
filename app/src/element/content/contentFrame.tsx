import type { ReactNode } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '@/element/appBar';
import { colors } from '@/element/theme';

/** The light cream of the menu pages, under their white tiles. */
export const CREAM = '#FBF6EE';

interface ContentFrameProps {
  title: string;
  children: ReactNode;
  /** The page's colour; the bar takes none of its own. */
  background?: ColorValue;
  titleSize?: number;
  /** An action at the far end of the bar, such as sharing the page. */
  action?: ReactNode;
}

/** A right-to-left page with the back-arrow app bar over its body. */
export function ContentFrame({ title, children, background = colors.white, titleSize, action }: ContentFrameProps) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} edges={['top', 'bottom']}>
      <AppBar title={title} titleSize={titleSize ?? 20} background="transparent" action={action} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
});
