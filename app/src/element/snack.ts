import { busyOverlay } from '@/platform/busyOverlay';
import { afterSignIn } from '@/navigation/afterSignIn';
import type { Address } from '@/navigation/addresses';
import type { AppNavigation } from '@/navigation/routeTypes';
import { promptBar } from './promptBar';

const TOAST_MS = 3000;
const PAY_TOAST_MS = 7000;

// Server messages arrive as JSON; anything that is not text is shown as its text form.
function asText(message: unknown): string {
  return typeof message === 'string' ? message : String(message);
}

/** A centred toast for a failure, usually the server's `status.message`. */
export function showError(message: string): void {
  busyOverlay.showToast(asText(message), TOAST_MS);
}

/** The same toast as `showError`; the name keeps the caller's intent readable. */
export function showSuccess(message: string): void {
  busyOverlay.showToast(asText(message), TOAST_MS);
}

/** The toast of a payment outcome, shown longer. */
export function showPay(message: string): void {
  busyOverlay.showToast(asText(message), PAY_TOAST_MS);
}

/** A screen's navigation: where the sign-in screen opens, and (when it has one) when the screen is left. */
export type PromptNavigation = Pick<AppNavigation, 'push'> & Partial<Pick<AppNavigation, 'addListener'>>;

/**
 * The sign-in prompt bar; its tap opens the sign-in screen over the screen that showed it and
 * closes the bar. It also closes when that screen is left. `then` is the screen the donor asked
 * for by its address, opened once they have signed in (a tap's gate leads home, as always).
 */
export function showSnackBar(navigation: PromptNavigation, then?: Address): void {
  promptBar.show(
    () => {
      afterSignIn.set(then ?? null);
      navigation.push('LoginScreen');
    },
    navigation.addListener ? (leave) => navigation.addListener!('blur', leave) : undefined,
  );
}
