import { createObservable } from './observable';

export interface BusyOverlaySettings {
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  /** Touches reach the screen underneath while the spinner shows (toasts never block). */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

export type OverlayItem =
  { id: number; kind: 'spinner' } | { id: number; kind: 'toast'; text: string; durationMs: number };

const current = createObservable<OverlayItem | null>(null);
let settings: BusyOverlaySettings = {
  indicatorSize: 45,
  radius: 10,
  backgroundColor: '#FFFFFF',
  indicatorColor: '#F57C00',
  textColor: '#F57C00',
  maskColor: 'transparent',
  userInteractions: false,
  dismissOnTap: false,
};
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function replaceWith(item: OverlayItem): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  current.set(item);
}

/** The single overlay over every route: a spinner or one timed toast, never both. */
export const busyOverlay = {
  configure(next: BusyOverlaySettings): void {
    settings = next;
  },
  settings: (): BusyOverlaySettings => settings,
  current,

  /** Shows the spinner in place of whatever was showing. */
  show(): void {
    replaceWith({ id: nextId++, kind: 'spinner' });
  },

  /** Shows a toast in place of whatever was showing; it removes itself after `durationMs`. */
  showToast(text: string, durationMs: number): void {
    const id = nextId++;
    replaceWith({ id, kind: 'toast', text, durationMs });
    toastTimer = setTimeout(() => {
      if (current.get()?.id === id) current.set(null);
    }, durationMs);
  },

  dismiss(): void {
    clearTimeout(toastTimer);
    toastTimer = undefined;
    if (current.get() !== null) current.set(null);
  },
};
