/** Text here keeps the font it was first drawn with, so the first screen waits for the app's fonts. */
export const firstScreenWaitsForFonts = true;

/** Every face is loaded before the first screen. */
export const laterFacesAfterFirstPicture = false;
