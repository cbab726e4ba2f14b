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
/** Marks the drawn screen's own entry, until the navigator takes it over. */
export const FIRST_SCREEN_ENTRY = 'drawnFirstScreen';
/** The browser is going forward again from that entry: nothing for the navigator to follow. */
let returning = false;
/** The address the page came drawn for; null on a page that came with nothing drawn. */
let drawnAddress: string | null = null;

/** The move the browser is making goes forward: known where it has the Navigation API. */
let movingForward = false;
interface TraverseEvent extends Event {
  navigationType: string;
  destination: { index: number };
}
const browserNavigation = (globalThis as { navigation?: EventTarget & { currentEntry: { index: number } | null } })
  .navigation;
browserNavigation?.addEventListener('navigate', (event) => {
  const { navigationType, destination } = event as TraverseEvent;
  movingForward = navigationType === 'traverse' && destination.index > (browserNavigation.currentEntry?.index ?? -1);
});

const pageLoadKind = () =>
  (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';
const markedEntry = (mark: string) => (history.state as Record<string, unknown> | null)?.[mark] === true;
const here = () => location.pathname + location.search;
const appRuns = () => document.documentElement.hasAttribute('data-app-running');

/**
 * A page that came with its first screen drawn has nothing behind it in the browser's history.
 * Entries are put there as the splash would have left them: the splash's, so that back on the home
 * asks the back handlers (the exit prompt) instead of leaving at once, and for any other screen
 * the home's between, so that back from it leads home.
 */
export function keepEntryBehindFirstScreen(): void {
  drawnAddress = here();
  // An entry this tab has been at before (a refresh, an entry loaded again by a move made before
  // the app ran, a return from another site) has what is behind it there already. Its state tells
  // where the browser keeps it; a reload of an entry pushed by an earlier page can come without it.
  if (history.state != null || pageLoadKind() !== 'navigate') return;
  const address = location.href;
  history.replaceState({ [ENTRY_BEHIND]: true }, '', '/');
  if (location.pathname !== new URL(address).pathname) history.pushState({ [HOME_ENTRY]: true }, '', '/');
  history.pushState({ [FIRST_SCREEN_ENTRY]: true }, '', address);
}

// Capture on the window runs before the navigator's own history listener. (No window when the
// server draws a page.)
globalThis.window?.addEventListener(
  'popstate',
  (event) => {
    const forward = movingForward;
    movingForward = false;
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    // Before the app runs its navigator is not listening, and would take up the drawn screen as it
    // starts whatever the address: an entry for another screen is loaded as the page it is (drawn
    // by the server, its code cached), back and forward alike.
    if (!appRuns() && drawnAddress !== null && here() !== drawnAddress && !markedEntry(ENTRY_BEHIND)) {
      event.stopImmediatePropagation();
      location.reload();
      return;
    }
    // Forward asks no back handler (the home's exit prompt would take it for a back press).
    if (forward) return;
    // Back onto an entry put behind a drawn first screen: the back handlers first (a sheet
    // closes, the home's exit prompt shows); else the navigator opens the home's entry as the
    // address it is, and from the splash's entry the browser leaves the app.
    const behind = markedEntry(HOME_ENTRY) ? 'home' : markedEntry(ENTRY_BEHIND) ? 'splash' : null;
    if (behind) {
      const keptHere = answeredByHandlers();
      if (behind === 'home' && !keptHere) return;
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

const answeredByHandlers = () =>
  handlers
    .slice()
    .reverse()
    .some((handler) => handler());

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
  kept ??= answeredByHandlers();
  return kept;
}

export function exitApp(): void {
  // Browsers let a page close only a window it opened itself; elsewhere this does nothing.
  window.close();
}
