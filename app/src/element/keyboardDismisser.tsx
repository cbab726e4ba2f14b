import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardDismissHandlers } from '@/platform/keyboardDismissal';

/** Closes the on-screen keyboard on a tap outside the fields or a downward drag. */
export function KeyboardDismisser({
  children,
  style,
  busy = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Tells screen readers that the content is still loading. */
  busy?: boolean;
}) {
  const handlers = useKeyboardDismissHandlers();
  return (
    <View style={style} accessibilityState={{ busy }} {...handlers}>
      {children}
    </View>
  );
}
