import { CONSOLE_API, GENERAL_ERROR_MESSAGE } from '@zumrafa/contract';

export { CONSOLE_API };

/** Failure of a console request, with the Arabic message to show and the HTTP status (0: no answer). */
export class ConsoleError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ConsoleError';
  }
}

export const GENERAL_ERROR = GENERAL_ERROR_MESSAGE;
export const NETWORK_ERROR = 'تعذر الاتصال بالخادم، تحقق من الاتصال وأعد المحاولة';

interface Envelope {
  status: { code?: number; error: boolean; message?: string };
  data: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null || !('status' in value)) return false;
  const status = (value as { status: unknown }).status;
  return typeof status === 'object' && status !== null && typeof (status as { error?: unknown }).error === 'boolean';
}

export type Query = Record<string, string | number | boolean | undefined | null>;

export function withQuery(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * One request to the console API: the session cookie of this origin, JSON both ways, the
 * envelope judged once here. Anything else (no answer, not an envelope) ends in a ConsoleError
 * with a general Arabic message, so every screen fails the same way.
 */
export async function consoleRequest<T>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined || method !== 'GET') {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body ?? {});
  }
  let response: Response;
  try {
    response = await fetch(path.startsWith('/') ? path : `${CONSOLE_API}/${path}`, {
      method,
      headers,
      body: payload,
      credentials: 'same-origin',
    });
  } catch {
    throw new ConsoleError(NETWORK_ERROR, 0);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new ConsoleError(GENERAL_ERROR, response.status);
  }
  if (!isEnvelope(answer)) throw new ConsoleError(GENERAL_ERROR, response.status);
  if (answer.status.error || !response.ok) {
    throw new ConsoleError(answer.status.message || GENERAL_ERROR, answer.status.code ?? response.status);
  }
  return answer.data as T;
}
