import type { PageAnswer } from './pageAnswerTypes';

/** Outside a browser there is no page: every answer is asked for. */
export function takePageAnswer(_path: string): PageAnswer | null {
  return null;
}

export function peekPageAnswer(_path: string): PageAnswer | null {
  return null;
}
