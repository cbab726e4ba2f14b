/**
 * In a browser the splash only bridges the time until the first screen can be drawn: the app asks
 * for the payment switch at once, with no fixed wait.
 */
export const SPLASH_DELAY_MS = 0;
