import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { debugLog } from './debugLog';

const tone = require('../../assets/tone.wav');
const TONE_FILE = 'tone.wav';

/** Copies the bundled tone into a file of the temporary directory; yields that file's address. */
export async function prepareTone(): Promise<string> {
  const asset = Asset.fromModule(tone);
  await asset.downloadAsync();
  const copy = new File(Paths.cache, TONE_FILE);
  copy.write(await new File(asset.localUri ?? asset.uri).bytes());
  return copy.uri;
}

/** Plays the prepared tone once; nothing when there is none. */
export function playTone(address: string): void {
  if (address === '') return;
  // The player's native module is loaded when a tone first plays, not when the app starts.
  import('expo-audio').then(
    ({ createAudioPlayer }) => {
      const player = createAudioPlayer(address);
      const finished = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish) return;
        finished.remove();
        player.remove();
      });
      player.play();
    },
    (error: unknown) => debugLog('tone did not play', error),
  );
}
