import { createObservable } from './observable';

/** A stretch of the window, top to bottom, that a message (a dialog's card) takes. */
export interface TakenArea {
  top: number;
  bottom: number;
}

const areas = createObservable<ReadonlyMap<number, TakenArea>>(new Map());

/** Where messages already stand, so that a toast is placed beside them rather than over them. */
export const messageAreas = {
  areas,
  take(id: number, area: TakenArea): void {
    areas.set(new Map(areas.get()).set(id, area));
  },
  release(id: number): void {
    if (!areas.get().has(id)) return;
    const next = new Map(areas.get());
    next.delete(id);
    areas.set(next);
  },
};

const GAP = 16;

/**
 * The top of a toast `height` high in a window `windowHeight` high: centred, unless a taken area
 * would lie under it; then just below the taken areas, or just above them when below has no room.
 * Null means centred.
 */
export function toastTop(windowHeight: number, height: number, taken: readonly TakenArea[]): number | null {
  const centred = (windowHeight - height) / 2;
  if (taken.every((area) => area.bottom <= centred || area.top >= centred + height)) return null;
  const below = Math.max(...taken.map((area) => area.bottom)) + GAP;
  if (below + height <= windowHeight - GAP) return below;
  const above = Math.min(...taken.map((area) => area.top)) - GAP - height;
  return Math.max(GAP, above);
}
