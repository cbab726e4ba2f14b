/**
 * The browser redraws text in a font as soon as it has loaded, so the first screen (the splash,
 * which has no text) need not wait for the fonts; they load while it shows.
 */
export const firstScreenWaitsForFonts = false;

/**
 * Only the regular face (preloaded by the page) comes before the first picture; the medium and
 * bold faces follow it, so that on a slow line they do not hold the picture back.
 */
export const laterFacesAfterFirstPicture = true;
