import { Asset } from 'expo-asset';
import { debugLog } from './debugLog';

const tone = require('../../assets/tone.wav');

/** A browser has no temporary files: the tone plays from the address the web build serves it at. */
export async function prepareTone(): Promise<string> {
  return Asset.fromModule(tone).uri;
}

export function playTone(address: string): void {
  if (address === '') return;
  new Audio(address).play().catch((error: unknown) => debugLog('tone did not play', error));
}
