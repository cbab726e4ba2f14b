import { useEffect, useState } from 'react';
import { createObservable, useObservable } from './observable';

/**
 * Hosts of one overlay kind (toasts, message dialogs): the app's root mounts one, and every modal
 * window mounts its own inside, because a modal window covers whatever the root draws. Only the
 * newest mounted host draws, so the overlay stands above the topmost modal.
 */
export function createHostStack(): () => boolean {
  const hosts = createObservable<readonly number[]>([]);
  let nextHost = 1;
  return function useIsTopHost(): boolean {
    const [me] = useState(() => nextHost++);
    const mounted = useObservable(hosts);
    useEffect(() => {
      hosts.set([...hosts.get(), me]);
      return () => hosts.set(hosts.get().filter((host) => host !== me));
    }, [me]);
    return mounted[mounted.length - 1] === me;
  };
}
