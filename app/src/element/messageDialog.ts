import { createObservable } from '@/platform/observable';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
  /** An action that cannot be undone: drawn apart from the others, in the danger colour. */
  destructive?: boolean;
}

export interface MessageDialogItem {
  id: number;
  title: string;
  content: string;
  /** From the far side in; the last one is the one back and a second press stand for. */
  actions: readonly DialogAction[];
}

const open = createObservable<readonly MessageDialogItem[]>([]);
let nextId = 1;

/** Dialogs over every route; each call adds one, and any of its buttons closes only it. */
export const messageDialogs = {
  open,

  /** A message with the one button "Ok". */
  show(title: string, content: string): void {
    messageDialogs.ask(title, content, [{ label: 'Ok' }]);
  },

  /** A question with its own buttons. */
  ask(title: string, content: string, actions: readonly DialogAction[]): void {
    open.set([...open.get(), { id: nextId++, title, content, actions }]);
  },

  close(id: number): void {
    open.set(open.get().filter((dialog) => dialog.id !== id));
  },

  /** Closes the dialog, then runs the chosen action; a dialog already closed runs nothing. */
  choose(id: number, action: DialogAction): void {
    if (!open.get().some((dialog) => dialog.id === id)) return;
    messageDialogs.close(id);
    action.onPress?.();
  },
};
