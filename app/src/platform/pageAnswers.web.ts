import type { PageAnswer } from './pageAnswerTypes';
import { drawingOnServer } from './onServer';
import { serverPage } from './serverPage';

/** The server writes the home's lists into the page (a JSON element, never run). */
const ELEMENT_ID = 'page-answers';

let answers: Map<string, PageAnswer> | null = null;

/** The server has no one else to ask: what the page lacks is noted, for the server to add. */
function serverAnswer(path: string): PageAnswer | null {
  const page = serverPage();
  const answer = page.answers[path];
  if (!answer) page.wanted.add(path);
  return answer ?? null;
}

function readPage(): Map<string, PageAnswer> {
  const read = new Map<string, PageAnswer>();
  const text = document.getElementById(ELEMENT_ID)?.textContent;
  if (!text) return read;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return read;
    for (const [path, answer] of Object.entries(parsed as Record<string, unknown>)) {
      const { statusCode, body } = (answer ?? {}) as Partial<PageAnswer>;
      if (typeof statusCode === 'number' && typeof body === 'string') read.set(path, { statusCode, body });
    }
  } catch {
    // A page without readable answers: the app asks for each as usual.
  }
  return read;
}

/**
 * The page's answer for a path (with its query), once: the first request for it takes it instead of asking the
 * server again; every later one (a refresh, a screen opened again) asks.
 */
export function takePageAnswer(path: string): PageAnswer | null {
  if (drawingOnServer()) return serverAnswer(path);
  answers ??= readPage();
  const answer = answers.get(path) ?? null;
  answers.delete(path);
  return answer;
}

/** The page's answer for a path, left for its first request: what a drawn screen was drawn from. */
export function peekPageAnswer(path: string): PageAnswer | null {
  if (drawingOnServer()) return serverAnswer(path);
  answers ??= readPage();
  return answers.get(path) ?? null;
}
