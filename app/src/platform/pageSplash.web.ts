/** The logo the page template draws before any script runs (a copy of the app's logo, in `public/`). */
export const pageSplashLogo = { uri: '/splash-logo.png', width: 203, height: 172 };

/** Takes away the page's own splash once the app draws the same look at the same place. */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
