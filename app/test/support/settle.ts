import { act, screen, within } from '@testing-library/react-native';
import { SvgUri } from 'react-native-svg';

// Taken before any test fakes the clock: answers and store reads need real turns of the loop.
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;

const LOADING = 'جار التحميل';
const TURN_MS = 25;
const PATIENCE_MS = 10_000;
// A list draws the cells a change brings in a batch this long after the change.
const LIST_BATCH_MS = 50;

/**
 * The device-store reads a screen starts when it opens (the sign-in flag, the cart) answer
 * within one turn of the event loop; this lets that turn run inside act, so the screen a test
 * leaves is the one the donor would see.
 */
export async function storeReadsDone(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}

/**
 * Lets the batched cell update a list schedules after its data changed run inside act. Timers
 * run in the order they fall due, so one set now for longer runs after it.
 */
export async function listCellsDrawn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, LIST_BATCH_MS + 1)));
}

// A vector picture still on its way shows the loading picture beside the picture it loads.
function vectorPicturesLoading(): string[] {
  return screen.queryAllByTestId('picture-svg').flatMap((frame) => {
    const pictures = within(frame).UNSAFE_queryAllByType(SvgUri);
    return within(frame).queryAllByTestId('picture-loading').length > 0
      ? pictures.map((picture) => String(picture.props.uri))
      : [];
  });
}

/**
 * Waits, inside act, until every list and vector picture on screen has had its answer and the
 * lists have drawn the cells it brought.
 */
export async function answersIn(): Promise<void> {
  for (let waited = 0; ; waited += TURN_MS) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, TURN_MS)));
    const lists = screen.queryAllByLabelText(LOADING).length;
    const pictures = vectorPicturesLoading();
    if (lists === 0 && pictures.length === 0) return listCellsDrawn();
    if (waited >= PATIENCE_MS)
      throw new Error(`still loading: ${lists} list(s), vector pictures [${pictures.join(', ')}]`);
  }
}
