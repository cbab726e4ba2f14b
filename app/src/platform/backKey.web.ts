import { navigationRef } from '@/navigationRef';

// The browser's back button stands in for the back key: a guard entry on top of the page's
// history catches it. The guard is added on the first touch or key press, because Chromium
// skips history entries that a page adds before the user has interacted with it.
const handlers: (() => boolean)[] = [];
let guarding = false;

function pushGuard(): void {
  window.history.pushState({ backGuard: true }, '');
}

function onPopState(): void {
  pushGuard();
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function startGuarding(): void {
  if (guarding) return;
  guarding = true;
  const arm = () => {
    window.removeEventListener('pointerdown', arm, true);
    window.removeEventListener('keydown', arm, true);
    pushGuard();
    window.addEventListener('popstate', onPopState);
  };
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', arm, true);
}

export function onBackPress(handler: () => boolean): () => void {
  startGuarding();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index !== -1) handlers.splice(index, 1);
  };
}

export function exitApp(): void {
  // Browsers let a page close only a window it opened itself; elsewhere this does nothing.
  window.close();
}
