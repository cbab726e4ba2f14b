import { useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/element/snack';
import { debugLog } from '@/platform/debugLog';
import { GENERAL_ERROR_MESSAGE, readList, type ApiResponse } from '@/api/envelope';
import { peekPageAnswer, takePageAnswer } from '@/platform/pageAnswers';
import { useScreenRequests } from './useScreenRequests';

export interface ListLoaderOptions {
  /** Picks the entries out of `data`, for lists whose items sit in a named page object. */
  select?: (data: unknown) => unknown;
  /** Starts the first load when the screen starts (default true). */
  loadOnStart?: boolean;
  /**
   * At most this many loads under way (default: no limit). A newer load cancels the oldest
   * superseded ones beyond it, whose answers would be dropped anyway, so that they give their
   * connection back instead of holding up the newest.
   */
  maxInFlight?: number;
  /**
   * The path of the list's own request when the page may have come with its answer: the first
   * state is then that answer's list, drawn at once (and by the server), and nothing is sent.
   */
  firstAnswerAt?: string;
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

/** The list as the page's answer gives it; null when the page has none, or none that reads as a list. */
function givenState<T>(path: string, select: ListLoaderOptions['select']): ListLoaderState<T> | null {
  const given = peekPageAnswer(path);
  if (!given) return null;
  const reading = readList(given, select);
  if (reading.kind === 'entries') return { items: reading.entries as T[], loading: false, empty: false, failed: false };
  if (reading.kind === 'empty') return { items: [], loading: false, empty: true, failed: false };
  return null;
}

/**
 * The list-loader convention: set the loading flag and empty the list, send, then either mark
 * the list empty (no `data`) or take its entries, and clear the flag. An answer that arrives
 * after the screen has gone, or after a newer load started, is dropped.
 */
export function useListLoader<T = unknown>(
  /** Sends the list's request; `signal` cancels it when the screen goes, or as `maxInFlight` says. */
  request: (signal: AbortSignal) => Promise<ApiResponse>,
  { select, loadOnStart = true, maxInFlight = Infinity, firstAnswerAt }: ListLoaderOptions = {},
): ListLoader<T> {
  const [first] = useState(() => (loadOnStart && firstAnswerAt ? givenState<T>(firstAnswerAt, select) : null));
  const [state, setState] = useState<ListLoaderState<T>>(
    () => first ?? { items: [], loading: loadOnStart, empty: false, failed: false },
  );
  const latest = useRef({ request, select, maxInFlight });
  const requests = useScreenRequests();
  const generation = useRef(0);
  const underWay = useRef<AbortController[]>([]);

  useEffect(() => {
    latest.current = { request, select, maxInFlight };
  });

  const send = useCallback(() => {
    const mine = ++generation.current;
    const isCurrent = () => generation.current === mine;
    const { request: ask, select: pick, maxInFlight: limit } = latest.current;
    const controller = new AbortController();
    const screen = requests.signal();
    const cancel = () => controller.abort();
    screen.addEventListener('abort', cancel);
    underWay.current.push(controller);
    while (underWay.current.length > Math.max(1, limit)) underWay.current.shift()?.abort();
    const settled = () => {
      screen.removeEventListener('abort', cancel);
      underWay.current = underWay.current.filter((each) => each !== controller);
    };
    const fail = () => {
      showError(GENERAL_ERROR_MESSAGE);
      setState({ items: [], loading: false, empty: false, failed: true });
    };
    requests.whileShown(ask(controller.signal)).then(
      (response) => {
        settled();
        if (!isCurrent()) return;
        const reading = readList(response, pick);
        if (reading.kind === 'entries')
          setState({ items: reading.entries as T[], loading: false, empty: false, failed: false });
        else if (reading.kind === 'empty') setState({ items: [], loading: false, empty: true, failed: false });
        else fail();
      },
      (error: unknown) => {
        settled();
        debugLog('list did not load', error);
        if (isCurrent()) fail();
      },
    );
  }, [requests]);

  const load = useCallback(() => {
    setState({ items: [], loading: true, empty: false, failed: false });
    send();
  }, [send]);

  useEffect(() => {
    // The page's answer is used up, so that a later load asks the server.
    if (first && firstAnswerAt) takePageAnswer(firstAnswerAt);
    // The state starts as loading, so the first load only sends.
    else if (loadOnStart) send();
    // The first load belongs to the screen's start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, load };
}
