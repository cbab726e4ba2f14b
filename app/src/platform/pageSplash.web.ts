/**
 * The app's own logo file: the web export points the page template's splash at the same hashed
 * file, so the logo is fetched once.
 */
export const pageSplashLogo = null;

/** Takes away the page's own splash once the app draws the same look at the same place. */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
