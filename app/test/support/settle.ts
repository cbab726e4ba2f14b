import { act, screen } from '@testing-library/react-native';

// Taken before any test fakes the clock: answers and store reads need real turns of the loop.
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;

const LOADING = 'جار التحميل';
const TURN_MS = 25;
const PATIENCE_MS = 10_000;

/**
 * The device-store reads a screen starts when it opens (the sign-in flag, the cart) answer
 * within one turn of the event loop; this lets that turn run inside act, so the screen a test
 * leaves is the one the donor would see.
 */
export async function storeReadsDone(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}

/** Waits, inside act, until every list on screen has had its answer: no loader is left. */
export async function loadersGone(): Promise<void> {
  for (let waited = 0; ; waited += TURN_MS) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, TURN_MS)));
    if (screen.queryAllByLabelText(LOADING).length === 0) return;
    if (waited >= PATIENCE_MS) throw new Error('a list is still loading');
  }
}

// A list draws the cells a change brings in a batch this long after the change.
const LIST_BATCH_MS = 50;

/**
 * Lets the batched cell update a list schedules after its data changed run inside act. Timers
 * run in the order they fall due, so one set now for longer runs after it.
 */
export async function listCellsDrawn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, LIST_BATCH_MS + 1)));
}
