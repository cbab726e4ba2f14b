import { useEffect, useRef, useState } from 'react';

export interface ScreenRequests {
  /** Aborts when the screen goes: hand it to the requests that take one. */
  signal(): AbortSignal;
  /**
   * `work`'s outcome while the screen is shown. Once the screen has gone the promise never
   * settles, so nothing awaiting it runs: a late answer sets no state and opens no route.
   */
  whileShown<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T>;
}

/** The requests of one screen: cancelled when it goes, their answers dropped after that. */
export function useScreenRequests(): ScreenRequests {
  const controller = useRef<AbortController | null>(null);
  const [requests] = useState<ScreenRequests>(() => {
    // Made on first use, which may come before the screen's effects have run.
    const signal = () => (controller.current ??= new AbortController()).signal;
    return {
      signal,
      whileShown<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)) {
        const mine = signal();
        const running = typeof work === 'function' ? work(mine) : work;
        return new Promise<T>((resolve, reject) => {
          running.then(
            (value) => {
              if (!mine.aborted) resolve(value);
            },
            (error: unknown) => {
              if (!mine.aborted) reject(error);
            },
          );
        });
      },
    };
  });

  useEffect(() => {
    // A screen shown again (React's development remount) starts with a fresh controller.
    if (!controller.current || controller.current.signal.aborted) controller.current = new AbortController();
    const mine = controller.current;
    return () => mine.abort();
  }, []);

  return requests;
}
