// In a right-to-left group the next choice is to the left.
const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowLeft: 1, ArrowUp: -1, ArrowRight: -1 };

/**
 * The keys of a radio choice in a group of `count`: Space chooses it, the arrows choose and focus
 * the one before or after it, going round.
 */
export function radioKeys(index: number, count: number, choose: (index: number) => void): object {
  return {
    onKeyDown(event: KeyboardEvent) {
      if (event.key === ' ') {
        event.preventDefault();
        choose(index);
        return;
      }
      const step = STEPS[event.key];
      if (step === undefined || count < 2) return;
      event.preventDefault();
      const next = (index + step + count) % count;
      choose(next);
      const own = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
      const group = own?.parentElement?.querySelectorAll<HTMLElement>('[role="radio"]');
      group?.[next]?.focus();
    },
  };
}
