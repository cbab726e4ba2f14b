/** On Android the first screen is always drawn by the app itself, after its splash. */
export const pageIsDrawn = false;

export function sayAppRuns(): void {}
