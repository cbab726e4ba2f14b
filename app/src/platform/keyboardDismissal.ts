import { useMemo } from 'react';
import { Keyboard, PanResponder, type GestureResponderHandlers } from 'react-native';

const DOWNWARD_DRAG = 12;

/**
 * Touch handlers that close the on-screen keyboard on a tap outside the fields or a downward
 * drag. Buttons and fields take their own touches first, so a tap reaches these only where none
 * of them did.
 */
export function useKeyboardDismissHandlers(): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: () => Keyboard.dismiss(),
        // Watches drags without taking them from the controls and lists underneath.
        onMoveShouldSetPanResponderCapture: (_, gesture) => {
          if (gesture.dy > DOWNWARD_DRAG) Keyboard.dismiss();
          return false;
        },
      }).panHandlers,
    [],
  );
}
