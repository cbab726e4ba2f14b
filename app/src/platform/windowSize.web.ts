import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/** The phone a drawn page is laid out for: the server knows no window. */
const DRAWN_FOR: ScaledSize = { width: 390, height: 844, scale: 1, fontScale: 1 };

function follow(changed: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
}

const windowNow = () => Dimensions.get('window');
const drawnFor = () => DRAWN_FOR;

/**
 * The window's size, followed as it changes. The server draws a page at the size of a phone, and
 * the app takes a drawn page over at that size, then at once redraws at the window's own.
 */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(follow, windowNow, drawnFor);
}
