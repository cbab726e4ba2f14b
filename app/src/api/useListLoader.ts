import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/element/snack';
import { debugLog } from '@/platform/debugLog';
import { GENERAL_ERROR_MESSAGE, readList, type ApiResponse } from './envelope';

export interface ListLoaderOptions {
  /** Picks the entries out of `data`, for lists whose items sit in a named page object. */
  select?: (data: unknown) => unknown;
  /** Starts the first load when the screen starts (default true). */
  loadOnStart?: boolean;
}

export interface ListLoaderState<T> {
  items: readonly T[];
  loading: boolean;
  /** The answer had no `data`: the screen shows its fixed empty text. */
  empty: boolean;
  /** No answer, or one that could not be read; the general error toast has been shown. */
  failed: boolean;
}

export interface ListLoader<T> extends ListLoaderState<T> {
  /** Empties the list and loads it again. */
  load: () => void;
}

/**
 * The list-loader convention: set the loading flag and empty the list, send, then either mark
 * the list empty (no `data`) or take its entries, and clear the flag. An answer that arrives
 * after the screen has gone, or after a newer load started, is dropped.
 */
export function useListLoader<T = unknown>(
  request: () => Promise<ApiResponse>,
  { select, loadOnStart = true }: ListLoaderOptions = {},
): ListLoader<T> {
  const [state, setState] = useState<ListLoaderState<T>>({ items: [], loading: loadOnStart, empty: false, failed: false });
  const latest = useRef({ request, select });
  const mounted = useRef(false);
  const generation = useRef(0);

  useEffect(() => {
    latest.current = { request, select };
  });

  const send = useCallback(() => {
    const mine = ++generation.current;
    const isCurrent = () => mounted.current && generation.current === mine;
    const { request: ask, select: pick } = latest.current;
    const fail = () => {
      showError(GENERAL_ERROR_MESSAGE);
      setState({ items: [], loading: false, empty: false, failed: true });
    };
    ask().then(
      (response) => {
        if (!isCurrent()) return;
        const reading = readList(response, pick);
        if (reading.kind === 'entries') setState({ items: reading.entries as T[], loading: false, empty: false, failed: false });
        else if (reading.kind === 'empty') setState({ items: [], loading: false, empty: true, failed: false });
        else fail();
      },
      (error: unknown) => {
        debugLog('list did not load', error);
        if (isCurrent()) fail();
      },
    );
  }, []);

  const load = useCallback(() => {
    setState({ items: [], loading: true, empty: false, failed: false });
    send();
  }, [send]);

  useEffect(() => {
    mounted.current = true;
    // The state starts as loading, so the first load only sends.
    if (loadOnStart) send();
    return () => {
      mounted.current = false;
    };
    // The first load belongs to the screen's start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, load };
}
