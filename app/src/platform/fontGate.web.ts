/**
 * The browser redraws text in a font as soon as it has loaded, so the first screen (the splash,
 * which has no text) need not wait for the fonts; they load while it shows.
 */
export const firstScreenWaitsForFonts = false;
