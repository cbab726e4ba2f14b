import { BackHandler } from 'react-native';

/** The Android back key: the newest handler answers first; true means "handled, stay". */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** On Android the back key reaches the handlers above before any page closes. */
export function backKeyKeepsPage(): boolean {
  return false;
}

/** Only a page in a browser has history entries to keep. */
export function keepEntryBehindFirstScreen(): void {}
