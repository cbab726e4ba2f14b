import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import type { Lookup } from '@/api/recordLookups';
import type { LinkedRecord } from '@/element/linkedRecordView';
import { useScreenRequests } from './useScreenRequests';

/**
 * The record of a details screen: the one it was handed, or else the one its address names,
 * loaded by id. An answer that arrives after the screen has gone is dropped.
 */
export function useLinkedRecord<T>(given: T | undefined, find: () => Promise<Lookup<T>>): LinkedRecord<T> {
  const [state, setState] = useState<LinkedRecord<T>>({ kind: 'loading' });
  const latest = useRef(find);
  useEffect(() => {
    latest.current = find;
  });

  const requests = useScreenRequests();
  const handed = given !== undefined;
  useEffect(() => {
    if (handed) return;
    const load = () => {
      setState({ kind: 'loading' });
      requests.whileShown(latest.current()).then(
        (lookup) => setState(lookup.kind === 'found' ? { kind: 'found', record: lookup.record } : { kind: 'missing' }),
        (error: unknown) => {
          debugLog('record did not load', error);
          setState({ kind: 'failed', retry: load });
        },
      );
    };
    load();
  }, [handed, requests]);

  return given !== undefined ? { kind: 'found', record: given } : state;
}
