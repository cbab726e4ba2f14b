import { drawingOnServer } from './onServer';
import { serverPage } from './serverPage';

/** The page's own address: what the browser was asked to open. */
export function openingPath(): string | undefined {
  if (drawingOnServer()) return serverPage().path;
  return window.location.pathname + window.location.search;
}

/** In the browser the opening address is the page's, already read by `openingPath`. */
export async function openingLink(): Promise<string | undefined> {
  return undefined;
}
