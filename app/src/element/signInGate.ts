import { showSnackBar, type PromptNavigation } from './snack';

/**
 * The sign-in gate: runs a signed-in-only action, or shows the sign-in prompt bar instead.
 * Pass the screen's flag as it is at the moment of the tap.
 */
export function signedInOnly(isLog: boolean, navigation: PromptNavigation, action: () => void): void {
  if (isLog) action();
  else showSnackBar(navigation);
}
