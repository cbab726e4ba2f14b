import { useEffect, useEffectEvent, useState } from 'react';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { preferences, type Preferences } from '@/platform/preferences';

export interface SignInState {
  isLog: boolean;
  /** The payment switch as stored, "true" or "false"; null until the store has been read. */
  payment: string | null;
}

/** Reads the signed-in flag (absent counts as false) and the payment switch. */
export async function checkLogin(store: Preferences = preferences): Promise<SignInState> {
  const [isLog, payment] = await Promise.all([store.getBool('isLog'), store.getString('payment')]);
  return { isLog: isLog ?? false, payment };
}

/**
 * A screen's `checkLogin` at start: its copy of the sign-in state, read once. `onSignedIn` is
 * the screen's own follow-up, run only for a signed-in donor.
 */
export function useCheckLogin(onSignedIn?: () => void): SignInState & { checked: boolean } {
  const [state, setState] = useState<SignInState & { checked: boolean }>({
    isLog: false,
    payment: null,
    checked: false,
  });
  const followUp = useEffectEvent(() => onSignedIn?.());
  const requests = useScreenRequests();

  useEffect(() => {
    void requests.whileShown(checkLogin()).then((read) => {
      setState({ ...read, checked: true });
      if (read.isLog) followUp();
    });
  }, [requests]);

  return state;
}
