import { createObservable } from '@/platform/observable';

export interface MessageDialogItem {
  id: number;
  title: string;
  content: string;
}

const open = createObservable<readonly MessageDialogItem[]>([]);
let nextId = 1;

/** Dialogs over every route; each call adds one, "Ok" closes only its own. */
export const messageDialogs = {
  open,

  show(title: string, content: string): void {
    open.set([...open.get(), { id: nextId++, title, content }]);
  },

  close(id: number): void {
    open.set(open.get().filter((dialog) => dialog.id !== id));
  },
};
