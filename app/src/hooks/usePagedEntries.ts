import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { debugLog } from '@/platform/debugLog';
import { type ApiResponse } from '@/api/envelope';
import { isJsonObject, readJson } from '@/json/jsonValue';
import { useScreenRequests } from './useScreenRequests';

export type JsonEntry = Record<string, unknown>;

/** A further page is asked for once less than this much is left to scroll below the visible part. */
export const LOAD_MORE_DISTANCE = 300;

/** The entries at `path` of an answer, up to the first step that cannot be read. */
export interface EntriesReading {
  entries: JsonEntry[];
  /** Some step failed: not JSON, a member missing, or not a list. */
  failed: boolean;
  /** How many entries the page held, the unreadable ones included. */
  received: number;
}

export function readEntries(body: string, path: readonly string[]): EntriesReading {
  const unread = { entries: [], failed: true, received: 0 };
  const json = readJson(body);
  if (!json.ok) return unread;
  let node: unknown = json.value;
  for (const member of path) {
    if (!isJsonObject(node)) return unread;
    node = node[member];
  }
  if (!Array.isArray(node)) return unread;
  // One entry that is not a record would otherwise cost the whole page, on every retry.
  const entries = node.filter(isJsonObject);
  if (entries.length < node.length) debugLog('entries of a page could not be read', node.length - entries.length);
  return { entries, failed: false, received: node.length };
}

export interface PagedEntries {
  entries: readonly JsonEntry[];
  firstLoadRunning: boolean;
  loadMoreRunning: boolean;
  /** The last page asked for did not arrive; `retry`, or scrolling on, asks for it again. */
  failed: boolean;
  /** Asks again for the page that failed (page 1 when nothing has arrived yet). */
  retry: () => void;
  /** Follows the list's scroll position and asks for the next page near the end. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A donor's own list, 12 entries a page: page 1 when the screen starts, the next page when the
 * list is scrolled to within 300 of its end, one request at a time. A page that comes back empty
 * ends the paging for the life of the screen. A page that fails (no answer, an answer that cannot
 * be read) is not counted as loaded: the list says so, and the same page is asked for again on a
 * retry or the next scroll near the end, so no entry is ever skipped.
 */
export function usePagedEntries(
  request: (page: number) => Promise<ApiResponse>,
  path: readonly string[],
): PagedEntries {
  const [entries, setEntries] = useState<readonly JsonEntry[]>([]);
  const [firstLoadRunning, setFirstLoadRunning] = useState(true);
  const [loadMoreRunning, setLoadMoreRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  // The flags the next scroll reads must be current at once, not at the next render.
  // `loaded` is the last page that arrived; the next request asks for the one after it.
  const paging = useRef({ loaded: 0, hasNextPage: true, firstLoadRunning: true, loadMoreRunning: false });
  const requests = useScreenRequests();
  const latest = useRef({ request, path });

  useEffect(() => {
    latest.current = { request, path };
  });

  /** Asks for the page after the last one loaded; only a page that arrived counts as loaded. */
  const _fetchNext = useCallback(async () => {
    const state = paging.current;
    const page = state.loaded + 1;
    let reading: EntriesReading;
    try {
      const { request: ask, path: at } = latest.current;
      const response = await requests.whileShown(ask(page));
      reading = readEntries(response.body, at);
    } catch (error) {
      debugLog('a page of the list did not load', error);
      reading = { entries: [], failed: true, received: 0 };
    }
    if (reading.failed) {
      debugLog('a page of the list could not be read');
      setFailed(true);
      return;
    }
    setFailed(false);
    state.loaded = page;
    if (reading.entries.length > 0) setEntries((before) => [...before, ...reading.entries]);
    // The first page never ends the paging, even when it is empty; a page of only unreadable entries does not either.
    else if (page > 1 && reading.received === 0) state.hasNextPage = false;
  }, [requests]);

  // Runs with first load running already set: from the start, or by a retry.
  const _firstLoad = useCallback(
    () =>
      _fetchNext().then(() => {
        paging.current.firstLoadRunning = false;
        setFirstLoadRunning(false);
      }),
    [_fetchNext],
  );

  const _loadMore = useCallback(async () => {
    const state = paging.current;
    state.loadMoreRunning = true;
    setLoadMoreRunning(true);
    await _fetchNext();
    state.loadMoreRunning = false;
    setLoadMoreRunning(false);
  }, [_fetchNext]);

  useEffect(() => {
    void _firstLoad();
  }, [_firstLoad]);

  const retry = useCallback(() => {
    const state = paging.current;
    if (state.firstLoadRunning || state.loadMoreRunning || !state.hasNextPage) return;
    if (state.loaded > 0) {
      void _loadMore();
      return;
    }
    state.firstLoadRunning = true;
    setFirstLoadRunning(true);
    void _firstLoad();
  }, [_firstLoad, _loadMore]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const state = paging.current;
      if (!state.hasNextPage || state.firstLoadRunning || state.loadMoreRunning) return;
      const extentAfter =
        nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height - nativeEvent.contentOffset.y;
      if (extentAfter < LOAD_MORE_DISTANCE) void _loadMore();
    },
    [_loadMore],
  );

  return { entries, firstLoadRunning, loadMoreRunning, failed, retry, onScroll };
}
