// The browser's back button stands in for the back key. The navigator follows the browser's
// history itself: back closes the top page, forward opens it again. While the browser goes back,
// the page about to close asks the back handlers first (newest first); one that answers true
// keeps the page, and the navigator puts the history entry back.
const handlers: (() => boolean)[] = [];
let goingBack = false;
/** The handlers' answer for the current back press, asked once however many pages it closes. */
let kept: boolean | null = null;

/** Marks the entry a drawn page puts behind its first screen, where the splash's entry would be. */
const ENTRY_BEHIND = 'entryBehindFirstScreen';
/** The browser is going forward again from that entry: nothing for the navigator to follow. */
let returning = false;

/**
 * A page that came with its first screen drawn has nothing behind it in the browser's history. An
 * entry is put there, so that back on that screen asks the back handlers (the home's exit prompt)
 * as it does once the splash has opened the home, instead of leaving at once.
 */
export function keepEntryBehindFirstScreen(): void {
  history.replaceState({ [ENTRY_BEHIND]: true }, '', location.href);
  history.pushState(null, '', location.href);
}

// Capture on the window runs before the navigator's own history listener. (No window when the
// server draws a page.)
globalThis.window?.addEventListener(
  'popstate',
  (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if ((history.state as Record<string, unknown> | null)?.[ENTRY_BEHIND]) {
      event.stopImmediatePropagation();
      const keptHere = handlers
        .slice()
        .reverse()
        .some((handler) => handler());
      if (keptHere) {
        returning = true;
        history.go(1);
      } else history.back();
      return;
    }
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
