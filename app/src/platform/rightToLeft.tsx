import type { ReactNode } from 'react';

/** Android lays out start and end from each screen's own `direction: 'rtl'`; nothing to add. */
export function RightToLeft({ children }: { children: ReactNode }) {
  return children;
}
