import type { PageAnswer } from './pageAnswerTypes';

/** The page the server is drawing: there is no window there, so its address comes from the request. */
export interface ServerPage {
  origin: string;
  path: string;
  answers: Record<string, PageAnswer>;
}

let page: ServerPage | null = null;

export function drawingOnServer(): boolean {
  return typeof window === 'undefined';
}

export function setServerPage(next: ServerPage | null): void {
  page = next;
}

export function serverPage(): ServerPage {
  if (!page) throw new Error('No page is being drawn');
  return page;
}
