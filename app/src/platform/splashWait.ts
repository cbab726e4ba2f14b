/** How long the splash shows before the app asks for the payment switch. */
export const SPLASH_DELAY_MS = 2000;
