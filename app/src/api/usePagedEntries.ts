import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { debugLog } from '@/platform/debugLog';
import { isJsonObject, readJson, type ApiResponse } from './envelope';

export type JsonEntry = Record<string, unknown>;

/** A further page is asked for once less than this much is left to scroll below the visible part. */
export const LOAD_MORE_DISTANCE = 300;

/** The entries at `path` of an answer, up to the first step that cannot be read. */
export interface EntriesReading {
  entries: JsonEntry[];
  /** Some step failed: not JSON, a member missing, not a list, or an entry that is not an object. */
  failed: boolean;
}

export function readEntries(body: string, path: readonly string[]): EntriesReading {
  const json = readJson(body);
  if (!json.ok) return { entries: [], failed: true };
  let node: unknown = json.value;
  for (const member of path) {
    if (!isJsonObject(node)) return { entries: [], failed: true };
    node = node[member];
  }
  if (!Array.isArray(node)) return { entries: [], failed: true };
  const entries: JsonEntry[] = [];
  for (const entry of node) {
    if (!isJsonObject(entry)) return { entries, failed: true };
    entries.push(entry);
  }
  return { entries, failed: false };
}

export interface PagedEntries {
  entries: readonly JsonEntry[];
  firstLoadRunning: boolean;
  loadMoreRunning: boolean;
  /** Follows the list's scroll position and asks for the next page near the end. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A donor's own list, 12 entries a page: page 1 when the screen starts, the next page when the
 * list is scrolled to within 300 of its end, one request at a time. A page that comes back empty
 * ends the paging for the life of the screen. Failures show nothing: what arrived stays, and the
 * page number has still advanced.
 */
export function usePagedEntries(request: (page: number) => Promise<ApiResponse>, path: readonly string[]): PagedEntries {
  const [entries, setEntries] = useState<readonly JsonEntry[]>([]);
  const [firstLoadRunning, setFirstLoadRunning] = useState(true);
  const [loadMoreRunning, setLoadMoreRunning] = useState(false);
  // The flags the next scroll reads must be current at once, not at the next render.
  const paging = useRef({ page: 1, hasNextPage: true, firstLoadRunning: true, loadMoreRunning: false });
  const shown = useRef(false);
  const latest = useRef({ request, path });

  useEffect(() => {
    latest.current = { request, path };
  });

  useEffect(() => {
    shown.current = true;
    const _firstLoad = async () => {
      try {
        const { request: ask, path: at } = latest.current;
        const response = await ask(paging.current.page);
        if (!shown.current) return;
        const { entries: received } = readEntries(response.body, at);
        if (received.length > 0) setEntries((before) => [...before, ...received]);
      } catch (error) {
        debugLog('first page did not load', error);
      }
      if (!shown.current) return;
      paging.current.firstLoadRunning = false;
      setFirstLoadRunning(false);
    };
    void _firstLoad();
    return () => {
      shown.current = false;
    };
  }, []);

  const _loadMore = useCallback(async () => {
    const state = paging.current;
    state.loadMoreRunning = true;
    setLoadMoreRunning(true);
    state.page += 1;
    try {
      const { request: ask, path: at } = latest.current;
      const response = await ask(state.page);
      if (!shown.current) return;
      const reading = readEntries(response.body, at);
      if (reading.failed) debugLog('a further page could not be read');
      else if (reading.entries.length > 0) setEntries((before) => [...before, ...reading.entries]);
      else state.hasNextPage = false;
    } catch (error) {
      debugLog('a further page did not load', error);
    }
    if (!shown.current) return;
    state.loadMoreRunning = false;
    setLoadMoreRunning(false);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const state = paging.current;
      if (!state.hasNextPage || state.firstLoadRunning || state.loadMoreRunning) return;
      const extentAfter = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height - nativeEvent.contentOffset.y;
      if (extentAfter < LOAD_MORE_DISTANCE) void _loadMore();
    },
    [_loadMore],
  );

  return { entries, firstLoadRunning, loadMoreRunning, onScroll };
}
