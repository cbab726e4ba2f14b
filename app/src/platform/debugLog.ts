/**
 * Diagnostics for developers; nothing depends on them. Callers pass what went wrong, never a
 * token, a code or a phone number.
 */
export function debugLog(message: string, error?: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(`[zumrafa] ${message}`, error instanceof Error ? error.message : (error ?? ''));
  }
}
