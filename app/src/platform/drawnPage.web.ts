import { keepEntryBehindFirstScreen } from './backKey';
import { drawingOnServer } from './serverPage';

/**
 * Whether the first screen came drawn in the page (or is being drawn by the server): the app then
 * takes over that screen as it is, with no splash before it.
 */
export const pageIsDrawn = drawingOnServer() || document.getElementById('root')?.firstElementChild != null;

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}
/** Said on the document just before the app takes over a drawn page: from then on React hears taps itself. */
export const HYDRATING_EVENT = 'zumrafa:hydrating';
/** Said on the document once the app runs (and set as `data-app-running` on the page's root element). */
export const RUNNING_EVENT = 'zumrafa:running';

// Read by the web start-up: a drawn page is hydrated instead of drawn again.
if (pageIsDrawn && !drawingOnServer()) {
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  keepEntryBehindFirstScreen();
  document.dispatchEvent(new Event(HYDRATING_EVENT));
}

/** Tells the page the app runs: a tap made on the drawn page before is answered now. */
export function sayAppRuns(): void {
  document.documentElement.dataset.appRunning = '';
  document.dispatchEvent(new Event(RUNNING_EVENT));
}
