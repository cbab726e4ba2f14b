import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type TextInput, type ViewStyle } from 'react-native';
import { colors } from './theme';

/** Focus shown the app's way: the pill's border in the accent colour, no browser ring. */
export const FOCUSED_BORDER = colors.accent;

/** What a field inside a pill needs: its ref, and to tell the pill when it gains or loses focus. */
export interface PillInput {
  ref: RefObject<TextInput | null>;
  onFocus(): void;
  onBlur(): void;
}

/**
 * The pill around a single-line field: a press anywhere on it focuses the field, and a focused
 * field shows in the pill's border.
 */
export function FieldPill({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: (input: PillInput) => ReactNode;
}) {
  const ref = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => ref.current?.focus()}
      accessible={false}
      focusable={false}
      // On the web a pressable is a tab stop unless told otherwise; the field inside is the stop.
      tabIndex={-1}
      style={[style, focused && styles.focused]}
    >
      {children({ ref, onFocus: () => setFocused(true), onBlur: () => setFocused(false) })}
    </Pressable>
  );
}

/** The field itself: no ring of its own on the web (the pill shows focus), the pill's full height. */
export const pillInputStyle: ViewStyle = {
  alignSelf: 'stretch',
  paddingVertical: 0,
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as ViewStyle) : null),
};

const styles = StyleSheet.create({
  focused: { borderColor: FOCUSED_BORDER },
});
