import { Linking } from 'react-native';
import { debugLog } from './debugLog';

/** The address the first screen opens with: none at first on Android, whose splash reads the opening link. */
export function openingPath(): string | undefined {
  return undefined;
}

let consumed = false;

/** The link that started the app, once: a later pass through the splash (sign-out) opens the home tab. */
export async function openingLink(): Promise<string | undefined> {
  if (consumed) return undefined;
  consumed = true;
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch (error) {
    debugLog('opening link not available', error);
    return undefined;
  }
}
