import { useWindowDimensions, type ScaledSize } from 'react-native';

/** The window's size, followed as it changes. */
export function useWindowSize(): ScaledSize {
  return useWindowDimensions();
}
