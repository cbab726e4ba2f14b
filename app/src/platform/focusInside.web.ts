import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * A sheet or dialog drawn over the page takes the keyboard focus when it opens and keeps it:
 * Tab and Shift+Tab go round its own controls; the focus goes back where it was when it closes.
 */
export function useFocusInside(layer: RefObject<unknown>): void {
  useEffect(() => {
    const element = layer.current;
    if (!(element instanceof HTMLElement)) return;
    const before = document.activeElement;
    const controls = () => Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
    controls()[0]?.focus();
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) return;
      const first = all[0]!;
      const last = all[all.length - 1]!;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !element.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [layer]);
}
