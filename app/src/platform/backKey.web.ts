// The browser's back button stands in for the back key. The navigator follows the browser's
// history itself: back closes the top page, forward opens it again. While the browser goes back,
// the page about to close asks the back handlers first (newest first); one that answers true
// keeps the page, and the navigator puts the history entry back.
const handlers: (() => boolean)[] = [];
let goingBack = false;
/** The handlers' answer for the current back press, asked once however many pages it closes. */
let kept: boolean | null = null;

// Capture on the window runs before the navigator's own history listener. (No window when the
// server draws a page.)
globalThis.window?.addEventListener(
  'popstate',
  () => {
    goingBack = true;
    kept = null;
    setTimeout(() => {
      goingBack = false;
    }, 0);
  },
  true,
);

export function onBackPress(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}

/** Whether a back handler keeps the page that the browser's back button is closing. */
export function backKeyKeepsPage(): boolean {
  if (!goingBack) return false;
  kept ??= handlers
    .slice()
    .reverse()
    .some((handler) => handler());
  return kept;
}

export function exitApp(): void {
  // Browsers let a page close only a window it opened itself; elsewhere this does nothing.
  window.close();
}
