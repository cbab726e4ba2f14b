import { useEffect, useEffectEvent, useState } from 'react';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { PAYMENT_SWITCH_PATH } from '@/api/endpoints';
import { pageIsDrawn, sayAppReady, takingOverDrawnPage } from '@/platform/drawnPage';
import { peekPageAnswer } from '@/platform/pageAnswers';
import { switchOf } from './paymentSwitch';
import { preferences, type Preferences } from '@/platform/preferences';

export interface SignInState {
  isLog: boolean;
  /** The payment switch as stored, "true" or "false"; null until the store has been read. */
  payment: string | null;
}

let startUpSettled: () => void = () => undefined;
/**
 * On a drawn page the screens start with the splash, beneath them: they read the switch once the
 * splash has stored it (elsewhere the splash has stored it before any screen opens).
 */
const startedUp = pageIsDrawn ? new Promise<void>((resolve) => (startUpSettled = resolve)) : Promise.resolve();

function drawnSwitch(): 'true' | 'false' | null {
  const answer = peekPageAnswer(PAYMENT_SWITCH_PATH);
  return answer ? switchOf(answer) : null;
}

/** Said by the splash once the payment switch is stored, or could not be had. */
export function startUpDone(): void {
  startUpSettled();
  // A first screen with no sign-in state of its own has nothing more to wait for.
  if (pageIsDrawn) setTimeout(sayAppReady, 1000);
}

/** Reads the signed-in flag (absent counts as false) and the payment switch. */
export async function checkLogin(store: Preferences = preferences): Promise<SignInState> {
  await startedUp;
  const [isLog, payment] = await Promise.all([store.getBool('isLog'), store.getString('payment')]);
  return { isLog: isLog ?? false, payment };
}

/**
 * A screen's `checkLogin` at start: its copy of the sign-in state, read once. `onSignedIn` is
 * the screen's own follow-up, run only for a signed-in donor.
 */
export function useCheckLogin(onSignedIn?: () => void): SignInState & { checked: boolean } {
  // A drawn page was drawn with the switch it came with: the screen starts from the same.
  const [state, setState] = useState<SignInState & { checked: boolean }>(() => ({
    isLog: false,
    payment: takingOverDrawnPage() ? drawnSwitch() : null,
    checked: false,
  }));
  const followUp = useEffectEvent(() => onSignedIn?.());
  // Once a drawn page's screen knows who is signed in (and has drawn it), a tap held back is made.
  useEffect(() => {
    if (state.checked && pageIsDrawn) sayAppReady();
  }, [state.checked]);
  const requests = useScreenRequests();

  useEffect(() => {
    void requests.whileShown(checkLogin()).then((read) => {
      setState({ ...read, checked: true });
      if (read.isLog) followUp();
    });
  }, [requests]);

  return state;
}
