import { isJsonObject, readJson } from '@/json/jsonValue';

/** What every `apiService` call yields: the HTTP status code and the body text, unread. */
export interface ApiResponse {
  statusCode: number;
  body: string;
  /** Set by the client when the sign-in token this call carried was not accepted. */
  tokenRefused?: true;
}

/** The one text shown for a failed transport or an answer that is not an envelope (the server's too). */
export { GENERAL_ERROR_MESSAGE } from '@zumrafa/contract/donor';

export type EnvelopeVerdict =
  | { kind: 'success'; data: unknown; message: string }
  | { kind: 'failure'; data: unknown; message: string }
  /** Not JSON, not an object with `status`, or `status.error` neither true nor false. */
  | { kind: 'invalid' };

/** Judges an answer by `status.error` alone; the HTTP status code never decides. */
export function judgeEnvelope(response: ApiResponse): EnvelopeVerdict {
  const json = readJson(response.body);
  if (!json.ok || !isJsonObject(json.value) || !isJsonObject(json.value.status)) return { kind: 'invalid' };
  const { status, data } = json.value;
  const message = typeof status.message === 'string' ? status.message : '';
  if (status.error === false) return { kind: 'success', data, message };
  if (status.error === true) return { kind: 'failure', data, message };
  return { kind: 'invalid' };
}

export type ListReading =
  | { kind: 'entries'; entries: unknown[] }
  /** `data` null or absent (or the selected member is): the list is empty. */
  | { kind: 'empty' }
  | { kind: 'invalid' };

/**
 * How list loaders read an answer: they never look at `status`, only at whether `data` is there.
 * `select` picks the entries out of `data`, for lists whose items sit in a named page object.
 */
export function readList(response: ApiResponse, select: (data: unknown) => unknown = (data) => data): ListReading {
  const json = readJson(response.body);
  if (!json.ok || !isJsonObject(json.value)) return { kind: 'invalid' };
  const data = json.value.data;
  if (data === null || data === undefined) return { kind: 'empty' };
  const entries = select(data);
  if (entries === null || entries === undefined) return { kind: 'empty' };
  if (!Array.isArray(entries)) return { kind: 'invalid' };
  return { kind: 'entries', entries };
}
