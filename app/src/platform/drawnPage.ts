/** On Android the first screen is always drawn by the app itself, after its splash. */
export const pageIsDrawn = false;

export const pageLoadsAgain = false;

export function sayAppRuns(): void {}

export function sayAppReady(): void {}

export function openingRecord<T>(_find: () => Promise<T>): Promise<T | null> | undefined {
  return undefined;
}

export function takingOverDrawnPage(): boolean {
  return false;
}

export function drawnFromFile(_name: string): void {}
