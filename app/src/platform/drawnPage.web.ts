import { drawingOnServer } from './serverPage';

/**
 * Whether the first screen came drawn in the page (or is being drawn by the server): the app then
 * takes over that screen as it is, with no splash before it.
 */
export const pageIsDrawn = drawingOnServer() || document.getElementById('root')?.firstElementChild != null;

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}
// Read by the web start-up: a drawn page is hydrated instead of drawn again.
if (pageIsDrawn && !drawingOnServer()) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
