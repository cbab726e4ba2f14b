import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Glyph } from './content/glyph';
import { colors, font } from './theme';

export const BACK_LABEL = 'رجوع';

/** The back arrow of a right-to-left page, on its leading side; it closes the page unless told otherwise. */
export function BackArrow({ color = colors.black, onPress }: { color?: string; onPress?: () => void }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={onPress ?? (() => navigation.goBack())}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={12}
      style={styles.back}
    >
      <Glyph name="back" size={24} color={color} />
    </Pressable>
  );
}

interface AppBarProps {
  title: string;
  /** Pushed pages show the back arrow; a tab's page does not. */
  backArrow?: boolean;
  onBack?: () => void;
  /** The title centred across the bar, or right after the arrow. */
  centered?: boolean;
  titleSize?: number;
  background?: ColorValue;
  /** Room for the status bar, for pages that do not keep it themselves. */
  safeTop?: boolean;
  /** Colour of the arrow and the title. */
  color?: string;
  /** An action at the far end of the bar. */
  action?: ReactNode;
}

/** The app bar of every page: no shadow, the back arrow on the leading side, then the title. */
export function AppBar({
  title,
  backArrow = true,
  onBack,
  centered = false,
  titleSize = 18,
  background = colors.white,
  safeTop = false,
  color = colors.black,
  action,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: safeTop ? insets.top : 0 }]}>
      <View style={styles.row}>
        {backArrow ? <BackArrow color={color} onPress={onBack} /> : centered && <View style={styles.back} />}
        <Text
          style={[font('bold', titleSize, color), styles.title, centered && styles.centred]}
          accessibilityRole="header"
          // A long title, or large text, wraps inside the bar, which grows with it.
          numberOfLines={2}
        >
          {title}
        </Text>
        {action ?? (centered && <View style={styles.back} />)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { direction: 'rtl' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 16 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
