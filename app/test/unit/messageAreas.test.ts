/*
 * Checks where a toast goes vertically so that it does not cover open dialogs, with null meaning
 * the centre.
 */
import { toastTop } from '@/platform/messageAreas';

describe('where a toast stands beside the messages already shown', () => {
  // A 40-high toast centred in 844 spans 402 to 442. Below a dialog ending at 560 it stands at 560
  // + 16 = 576; below one ending at 800 it would run past 844, so it goes above, at 400 - 16 - 40
  // = 344.
  it.each([
    ['nothing shown: centred', [], null],
    ['a dialog above the centre, clear of the toast: centred', [{ top: 100, bottom: 380 }], null],
    ['a dialog across the centre: just below it', [{ top: 300, bottom: 560 }], 576],
    ['a dialog reaching the bottom: just above it', [{ top: 400, bottom: 800 }], 344],
    [
      'two dialogs: below the lower one',
      [
        { top: 250, bottom: 450 },
        { top: 380, bottom: 600 },
      ],
      616,
    ],
  ])('%s', (_case, taken, top) => {
    expect(toastTop(844, 40, taken)).toBe(top);
  });
});
