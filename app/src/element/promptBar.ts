import { createObservable } from '@/platform/observable';

export const PROMPT_BAR_SLIDE_MS = 500;
export const PROMPT_BAR_SHOWN_MS = 3000;

export interface PromptBarItem {
  id: number;
  openSignIn: () => void;
  /** `leaving` while it slides out. */
  phase: 'showing' | 'leaving';
}

const current = createObservable<PromptBarItem | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The sign-in prompt bar's single slot; a new bar takes the place of one still showing. */
export const promptBar = {
  current,

  show(openSignIn: () => void): void {
    clearTimeout(hideTimer);
    const id = nextId++;
    current.set({ id, openSignIn, phase: 'showing' });
    // Its time on screen counts from the end of the slide in.
    hideTimer = setTimeout(() => promptBar.leave(id), PROMPT_BAR_SLIDE_MS + PROMPT_BAR_SHOWN_MS);
  },

  /** Starts the slide out; the bar is gone when it ends. */
  leave(id: number): void {
    const item = current.get();
    if (item?.id !== id || item.phase !== 'showing') return;
    clearTimeout(hideTimer);
    current.set({ ...item, phase: 'leaving' });
    hideTimer = setTimeout(() => promptBar.finish(id), PROMPT_BAR_SLIDE_MS);
  },

  finish(id: number): void {
    if (current.get()?.id === id) current.set(null);
  },
};
