import { use, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { openingRecord } from '@/platform/drawnPage';
import type { Lookup } from '@/api/recordLookups';
import type { LinkedRecord } from '@/element/linkedRecordView';
import { useScreenRequests } from './useScreenRequests';

/**
 * The record of a details screen: the one it was handed, or else the one its address names,
 * loaded by id. An answer that arrives after the screen has gone is dropped.
 */
export function useLinkedRecord<T>(given: T | undefined, find: () => Promise<Lookup<T>>): LinkedRecord<T> {
  // The first screen of a drawn page: its record is read (suspending) before it is drawn.
  const opening = given === undefined ? openingRecord(find) : undefined;
  const first = opening ? use(opening) : null;
  const [state, setState] = useState<LinkedRecord<T>>(() =>
    first === null ? { kind: 'loading' } : first.kind === 'found' ? first : { kind: 'missing' },
  );
  const startedKnown = useRef(first !== null);
  const latest = useRef(find);
  useEffect(() => {
    latest.current = find;
  });

  const requests = useScreenRequests();
  const handed = given !== undefined;
  useEffect(() => {
    if (handed || startedKnown.current) return;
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
