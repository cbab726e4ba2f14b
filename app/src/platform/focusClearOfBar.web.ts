const ROOM = 8;

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * A control the keyboard reaches is scrolled clear of the tab bar that floats over the page's
 * foot (the browser only makes sure it is inside the scroller, which runs on under the bar).
 */
function clearOfBar(event: FocusEvent): void {
  const target = event.target;
  const bar = document.querySelector('[role="tablist"]');
  if (!(target instanceof HTMLElement) || !bar || bar.contains(target)) return;
  // Only the keyboard's focus: a press focuses too, and must not move what is being pressed.
  if (!target.matches(':focus-visible')) return;
  const covered = target.getBoundingClientRect().bottom - bar.getBoundingClientRect().top;
  if (covered <= 0) return;
  const scroller = scrollerOf(target);
  if (scroller) scroller.scrollTop += covered + ROOM;
}

export function keepFocusClearOfBar(): () => void {
  document.addEventListener('focusin', clearOfBar);
  return () => document.removeEventListener('focusin', clearOfBar);
}
