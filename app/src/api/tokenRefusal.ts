import type { ApiResponse } from './envelope';

/** How the association server says that a bearer token is not (or no longer) accepted. */
export function isTokenRefusal(response: ApiResponse): boolean {
  return response.statusCode === 401;
}

type Listener = (refusedToken: string) => void;
const listeners = new Set<Listener>();

/**
 * Refused sign-in tokens, reported by the client as they happen. The client shows nothing: a
 * host above it decides what the donor sees.
 */
export const tokenRefusals = {
  report(refusedToken: string): void {
    for (const listener of [...listeners]) listener(refusedToken);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
