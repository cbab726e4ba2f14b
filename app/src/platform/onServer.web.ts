/** The web app runs on the server too, to draw a page's first screen: there is no window there. */
export function drawingOnServer(): boolean {
  return typeof window === 'undefined';
}
