import type { GestureResponderHandlers } from 'react-native';

const NONE: GestureResponderHandlers = {};

/**
 * In a browser a field loses focus, and the keyboard closes, as soon as the page is touched
 * anywhere else; handlers of our own would also take the touches that focus a field.
 */
export function useKeyboardDismissHandlers(): GestureResponderHandlers {
  return NONE;
}
