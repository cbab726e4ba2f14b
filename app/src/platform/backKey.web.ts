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
/** Marks the home's entry a drawn details page puts between it and the splash's. */
const HOME_ENTRY = 'homeBehindFirstScreen';
/** The browser is going forward again from that entry: nothing for the navigator to follow. */
let returning = false;

const markedEntry = (mark: string) => (history.state as Record<string, unknown> | null)?.[mark] === true;

/**
 * A page that came with its first screen drawn has nothing behind it in the browser's history.
 * Entries are put there as the splash would have left them: the splash's, so that back on the home
 * asks the back handlers (the exit prompt) instead of leaving at once, and for any other screen
 * the home's between, so that back from it leads home.
 */
export function keepEntryBehindFirstScreen(): void {
  // Back to the home's entry, drawn afresh: the splash's entry is behind it, the screen's ahead.
  if (markedEntry(HOME_ENTRY)) return;
  const address = location.href;
  history.replaceState({ [ENTRY_BEHIND]: true }, '', '/');
  if (location.pathname !== new URL(address).pathname) history.pushState({ [HOME_ENTRY]: true }, '', '/');
  history.pushState(null, '', address);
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
    // Back onto an entry put behind a drawn first screen: the back handlers first (a sheet
    // closes, the home's exit prompt shows); else the navigator opens the home's entry as the
    // address it is, and from the splash's entry the browser leaves the app.
    const behind = markedEntry(HOME_ENTRY) ? 'home' : markedEntry(ENTRY_BEHIND) ? 'splash' : null;
    if (behind) {
      const keptHere = handlers
        .slice()
        .reverse()
        .some((handler) => handler());
      if (behind === 'home' && !keptHere) {
        if (document.documentElement.hasAttribute('data-app-running')) return;
        // Before the app runs its navigator is not listening, and takes up the drawn screen's
        // address as it starts: the home's entry is loaded as the page it is (drawn, its code cached).
        event.stopImmediatePropagation();
        location.reload();
        return;
      }
      event.stopImmediatePropagation();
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
