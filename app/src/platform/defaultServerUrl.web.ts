import { drawingOnServer } from './onServer';
import { serverPage } from './serverPage';

// The association server serves the web build itself, so the page's own origin is the API's.
export function defaultServerUrl(): string {
  return drawingOnServer() ? serverPage().origin : window.location.origin;
}
