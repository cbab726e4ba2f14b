import type { Address } from './addresses';

// The screen a signed-out donor asked for by its address, opened once they have signed in.
let destination: Address | null = null;

export const afterSignIn = {
  /** What the sign-in about to open leads to; null for the tab frame alone. */
  set(address: Address | null): void {
    destination = address;
  },
  /** Hands the destination over once: a later sign-in leads home again. */
  take(): Address | null {
    const taken = destination;
    destination = null;
    return taken;
  },
};
