import type { PageAnswer } from './pageAnswerTypes';

/** The page the server is drawing: there is no window there, so its address comes from the request. */
export interface ServerPage {
  origin: string;
  path: string;
  answers: Record<string, PageAnswer>;
  /** The requests the drawn screen made that the page had no answer for: the server adds them and draws again. */
  wanted: Set<string>;
  /** The build's later script files (by name) the drawn screen's code is in: the page asks for them at once. */
  files: Set<string>;
  /** The first screen's record, looked up once per draw. */
  opening?: Promise<unknown>;
}

let page: ServerPage | null = null;

export function setServerPage(next: ServerPage | null): void {
  page = next;
}

export function serverPage(): ServerPage {
  if (!page) throw new Error('No page is being drawn');
  return page;
}
