import type { ReactElement } from 'react';
import { createObservable } from '@/platform/observable';

export interface SheetEntry {
  id: number;
  /** The sheet's content; `close` takes the sheet away. */
  content: (close: () => void) => ReactElement;
  /** What a screen reader calls the sheet. */
  label: string;
}

const open = createObservable<readonly SheetEntry[]>([]);
let nextId = 1;

/** Modal bottom sheets over every route; a tap outside, a downward drag or the back key closes one. */
export const bottomSheets = {
  open,

  show(content: SheetEntry['content'], label: string): number {
    const id = nextId++;
    open.set([...open.get(), { id, content, label }]);
    return id;
  },

  close(id: number): void {
    if (open.get().some((sheet) => sheet.id === id)) open.set(open.get().filter((sheet) => sheet.id !== id));
  },
};
