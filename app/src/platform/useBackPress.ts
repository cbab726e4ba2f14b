import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { onBackPress } from './backKey';

/**
 * The back key while this screen is the top route; screens above it handle the key themselves.
 * The handler answers true to stay; keep it stable (useCallback), since each new one is
 * registered anew on top of the others.
 */
export function useBackPress(handler: () => boolean): void {
  useFocusEffect(useCallback(() => onBackPress(handler), [handler]));
}
