/*
 * Gives a screen a timed message bar: the hook returns the element to render, null while there is
 * no message, and the function that fills it. The bar appears only where the caller places that
 * element.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../theme';

/** A screen's own message bar at its bottom edge; a new message takes the place of the last. */
export function useBottomSnack(): [ReactElement | null, (text: string, durationMs: number) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const show = useCallback((message: string, durationMs: number) => {
    // Without this, a 3000 ms message followed 2000 ms later by another would clear the second one
    // after just 1000 ms.
    clearTimeout(timer.current);
    setText(message);
    timer.current = setTimeout(() => setText(null), durationMs);
  }, []);
  // Unmounting cancels the pending timeout, so no state update fires afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const bar =
    text === null ? null : (
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={font('medium', 14, colors.white)}>{text}</Text>
      </View>
    );
  return [bar, show];
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
});
