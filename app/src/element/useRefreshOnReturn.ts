import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * For a screen that opens others and must refresh something when the donor comes back:
 * `openCounted(open)` opens a page, and `refresh` runs once when this screen is shown again.
 */
export function useRefreshOnReturn(refresh: () => unknown): (open: () => void) => void {
  const navigation = useNavigation();
  const refreshOnReturn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!refreshOnReturn.current) return;
        refreshOnReturn.current = false;
        void refresh();
      }),
    [navigation, refresh],
  );
  return useCallback((open: () => void) => {
    refreshOnReturn.current = true;
    open();
  }, []);
}
