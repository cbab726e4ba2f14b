// The association server serves the web build itself, so the page's own origin is the API's.
export function defaultServerUrl(): string {
  return window.location.origin;
}
