import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

interface Trap {
  element: HTMLElement;
  level: number;
  order: number;
  /** What Escape does while this layer is on top. */
  onEscape?: () => void;
}

// Every open sheet and dialog; the one drawn on top keeps the focus, whichever opened last.
const traps: Trap[] = [];
let nextOrder = 1;

function topTrap(): Trap | undefined {
  let top: Trap | undefined;
  for (const trap of traps)
    if (!top || trap.level > top.level || (trap.level === top.level && trap.order > top.order)) top = trap;
  return top;
}

const controlsOf = (element: HTMLElement) => Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));

function keepInside(event: KeyboardEvent): void {
  const top = topTrap();
  if (top && event.key === 'Escape' && top.onEscape) {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab' || !top) return;
  const all = controlsOf(top.element);
  if (all.length === 0) return;
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !top.element.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !top.element.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/** Focus that reached the page behind the top layer (out of a framed page's last field, say) goes back in. */
function returnInside(event: FocusEvent): void {
  const top = topTrap();
  if (!top || !(event.target instanceof Node) || top.element.contains(event.target)) return;
  controlsOf(top.element)[0]?.focus();
}

/**
 * A sheet or dialog drawn over the page takes the keyboard focus when it opens and keeps it:
 * Tab and Shift+Tab go round its own controls; the focus goes back where it was when it closes.
 * `level` is the layer's place in the drawing order (its zIndex): one opened beneath a layer
 * already shown waits, without the focus, until that layer closes. Escape closes the top layer
 * with `onEscape`, as the back key does.
 */
export function useFocusInside(layer: RefObject<unknown>, level: number, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = layer.current;
    if (!(element instanceof HTMLElement)) return;
    const before = document.activeElement;
    const trap: Trap = { element, level, order: nextOrder++, onEscape: () => escape.current?.() };
    if (traps.length === 0) {
      document.addEventListener('keydown', keepInside, true);
      document.addEventListener('focusin', returnInside, true);
    }
    traps.push(trap);
    if (topTrap() === trap) controlsOf(element)[0]?.focus();
    return () => {
      const wasTop = topTrap() === trap;
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', keepInside, true);
        document.removeEventListener('focusin', returnInside, true);
      }
      if (!wasTop) return;
      const next = topTrap();
      const back = before instanceof HTMLElement && before.isConnected ? before : null;
      if (next && !(back && next.element.contains(back))) controlsOf(next.element)[0]?.focus();
      else back?.focus();
    };
  }, [layer, level]);
}
