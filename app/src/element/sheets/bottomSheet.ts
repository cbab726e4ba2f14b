import type { ReactElement } from 'react';
import { createObservable } from '@/platform/observable';

/** Which touches close a sheet besides the back key, which always does. */
export interface SheetClosing {
  /** A tap on the dimmed page around the sheet. */
  tapOutside: boolean;
  /** A downward drag of the sheet. */
  dragDown: boolean;
}

export const CLOSED_BY_ANY_TOUCH: SheetClosing = { tapOutside: true, dragDown: true };
export const CLOSED_BY_BACK_KEY_ONLY: SheetClosing = { tapOutside: false, dragDown: false };

export interface SheetEntry {
  id: number;
  /** The sheet's content; `close` takes the sheet away. */
  content: (close: () => void) => ReactElement;
  /** What a screen reader calls the sheet. */
  label: string;
  closing: SheetClosing;
}

const open = createObservable<readonly SheetEntry[]>([]);
let nextId = 1;

/**
 * The app's one kind of bottom sheet: modal (for screen readers and, on the web, for the keyboard's
 * focus), drawn over every route by `BottomSheetHost`, half the window high.
 */
export const bottomSheets = {
  open,

  show(content: SheetEntry['content'], label: string, closing: SheetClosing = CLOSED_BY_ANY_TOUCH): number {
    const id = nextId++;
    open.set([...open.get(), { id, content, label, closing }]);
    return id;
  },

  close(id: number): void {
    if (open.get().some((sheet) => sheet.id === id)) open.set(open.get().filter((sheet) => sheet.id !== id));
  },
};
