import { createObservable } from '@/platform/observable';

export const PROMPT_BAR_SLIDE_MS = 500;
export const PROMPT_BAR_SHOWN_MS = 3000;

export interface PromptBarItem {
  id: number;
  openSignIn: () => void;
  /** `leaving` while it slides out. */
  phase: 'showing' | 'leaving';
}

/** Starts watching for the showing screen being left; answers how to stop watching. */
export type WatchLeaving = (leave: () => void) => () => void;

const current = createObservable<PromptBarItem | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatching: (() => void) | undefined;

function release(): void {
  stopWatching?.();
  stopWatching = undefined;
}

/** The sign-in prompt bar's single slot; a new bar takes the place of one still showing. */
export const promptBar = {
  current,

  /** Shows a bar that belongs to the screen `watchLeaving` follows: leaving that screen closes it. */
  show(openSignIn: () => void, watchLeaving?: WatchLeaving): number {
    clearTimeout(hideTimer);
    release();
    const id = nextId++;
    current.set({ id, openSignIn, phase: 'showing' });
    stopWatching = watchLeaving?.(() => promptBar.leave(id));
    // Its time on screen counts from the end of the slide in.
    hideTimer = setTimeout(() => promptBar.leave(id), PROMPT_BAR_SLIDE_MS + PROMPT_BAR_SHOWN_MS);
    return id;
  },

  /** The bar's tap: it closes and opens the sign-in screen, once; a bar on its way out does nothing. */
  act(id: number): void {
    const item = current.get();
    if (item?.id !== id || item.phase !== 'showing') return;
    promptBar.leave(id);
    item.openSignIn();
  },

  /** Starts the slide out; the bar is gone when it ends. */
  leave(id: number): void {
    const item = current.get();
    if (item?.id !== id || item.phase !== 'showing') return;
    clearTimeout(hideTimer);
    release();
    current.set({ ...item, phase: 'leaving' });
    hideTimer = setTimeout(() => promptBar.finish(id), PROMPT_BAR_SLIDE_MS);
  },

  /** Closes whatever bar is showing (its screen is no longer the one shown). */
  leaveCurrent(): void {
    const item = current.get();
    if (item) promptBar.leave(item.id);
  },

  finish(id: number): void {
    if (current.get()?.id !== id) return;
    clearTimeout(hideTimer);
    hideTimer = undefined;
    release();
    current.set(null);
  },
};
