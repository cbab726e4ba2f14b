import { keepEntryBehindFirstScreen } from './backKey';
import { drawingOnServer } from './onServer';
import { serverPage } from './serverPage';

/**
 * Whether the first screen came drawn in the page (or is being drawn by the server): the app then
 * takes over that screen as it is, with no splash before it.
 */
export const pageIsDrawn = drawingOnServer() || document.getElementById('root')?.firstElementChild != null;

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}
/** Said on the document once the app runs (and set as `data-app-running` on the page's root element). */
export const RUNNING_EVENT = 'zumrafa:running';

/** The address the server drew the page for, as the browser asked for it. */
const drawnFor = drawingOnServer() ? null : (document.getElementById('root')?.getAttribute('data-drawn-for') ?? null);
const addressOf = (address: string) => {
  const url = new URL(address, location.origin);
  return url.pathname + url.search;
};

/** Set while a page is loaded again for the address it names, so that it is loaded again only once. */
const LOADED_AGAIN_FOR = 'drawnPageLoadedAgainFor';

/**
 * Whether to load the page again, once, for the address the browser is at. Without storage to
 * remember that it did, it does not (a proxy that rewrote the address would make it do so forever).
 */
function loadAgainOnce(address: string): boolean {
  try {
    if (sessionStorage.getItem(LOADED_AGAIN_FOR) === address) return false;
    sessionStorage.setItem(LOADED_AGAIN_FOR, address);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser went to another of its entries (a back made at once after a refresh) before the
 * app's scripts ran: the page is not that entry's, so it is loaded again for it and the app does
 * not start on it.
 */
export const pageLoadsAgain =
  drawnFor !== null && addressOf(drawnFor) !== addressOf(location.href) && loadAgainOnce(addressOf(location.href));

// Read by the web start-up: a drawn page is hydrated instead of drawn again.
if (pageLoadsAgain) location.reload();
else if (pageIsDrawn && !drawingOnServer()) {
  try {
    sessionStorage.removeItem(LOADED_AGAIN_FOR);
  } catch {
    // No storage: nothing was kept.
  }
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  keepEntryBehindFirstScreen();
}

/** Said on the document once the app has started up beneath a drawn page (the sign-in state read). */
export const READY_EVENT = 'zumrafa:ready';

/** Tells the page the app runs: it has taken the drawn page over. */
export function sayAppRuns(): void {
  document.documentElement.dataset.appRunning = '';
  document.dispatchEvent(new Event(RUNNING_EVENT));
}

let ready = false;

/** Tells the page the app has started up: a tap made on the drawn page before is answered now. */
export function sayAppReady(): void {
  if (ready) return;
  ready = true;
  document.documentElement.dataset.appReady = '';
  // For the page's own timings (and audits reading them): the moment taps are the app's.
  performance.mark(READY_EVENT);
  document.dispatchEvent(new Event(READY_EVENT));
}

/** While the server draws a page, and while the app takes a drawn page over. */
export function takingOverDrawnPage(): boolean {
  return drawingOnServer() || (pageIsDrawn && !document.documentElement.hasAttribute('data-app-running'));
}

let opening: Promise<unknown> | undefined;

/**
 * The first screen's record while the app takes over a drawn page, and while the server draws it:
 * looked up once (from the answers the page came with) before that screen is drawn, so that both
 * draw it alike. Undefined once the app runs: later screens load their records as usual.
 */
export function openingRecord<T>(find: () => Promise<T>): Promise<T | null> | undefined {
  const lookUp = () => find().catch(() => null);
  if (drawingOnServer()) {
    const page = serverPage();
    return (page.opening ??= lookUp()) as Promise<T | null>;
  }
  if (!takingOverDrawnPage()) return undefined;
  return (opening ??= lookUp()) as Promise<T | null>;
}

/** While the server draws a page: the drawn screen's code is in the build's later file `name`. */
export function drawnFromFile(name: string): void {
  if (drawingOnServer()) serverPage().files.add(name);
}
