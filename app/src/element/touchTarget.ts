import type { ViewStyle } from 'react-native';

/** The smallest touch target a finger (and WCAG) asks for, in each direction. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Grows the touch area of a control whose look is smaller (width by height) to 44 by 44 without
 * moving anything: padding adds the room, an equal negative margin gives it back to the layout.
 * Unlike `hitSlop` it also holds on the web.
 */
export function touchTargetAround(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
