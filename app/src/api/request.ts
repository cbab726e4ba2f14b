import { takePageAnswer } from '@/platform/pageAnswers';
import { drawingOnServer } from '@/platform/onServer';
import type { ApiResponse } from './envelope';
import { isTokenRefusal, tokenRefusals } from './tokenRefusal';

/** Which address a path is under: the server's usual host or its bare domain. */
export type ServerHost = 'api' | 'bareDomain';

export interface RequestSpec {
  method: 'GET' | 'POST';
  /** Path with its variable parts already encoded (see `path`). */
  path: string;
  query?: readonly (readonly [string, string])[];
  /** B: `Authorization: Bearer <token>`. */
  bearer?: boolean;
  /** J: `Content-Type: application/json`, although no body of that type is ever sent. */
  json?: boolean;
  /** URL-encoded form fields, sent in this order; a missing value stops the call before sending. */
  form?: readonly (readonly [string, string | null | undefined])[];
  host?: ServerHost;
  /** Gives up the request (its answer is no longer wanted); it then ends as a transport failure. */
  signal?: AbortSignal;
  /**
   * The call ends the session itself (sign-out, account removal): a refused token means the
   * session is already over, which its caller handles, so the refusal is not reported.
   */
  endsSession?: boolean;
}

export interface RequestDeps {
  baseUrl: () => string;
  bareDomainUrl: () => string;
  readToken: () => Promise<string | null>;
}

export type Send = (call: RequestSpec) => Promise<ApiResponse>;

/** An authorised call made while no sign-in token is stored; nothing was sent. */
export class NotSignedInError extends Error {
  constructor() {
    super('No sign-in token is stored');
    this.name = 'NotSignedInError';
  }
}

/** A form field without a value; nothing was sent. */
export class MissingFormValueError extends Error {
  constructor(readonly field: string) {
    super(`Form field "${field}" has no value`);
    this.name = 'MissingFormValueError';
  }
}

/** The request did not get an answer (no connection, refused, broken answer). */
export class TransportError extends Error {
  constructor(readonly cause: unknown) {
    super('The request did not get an answer');
    this.name = 'TransportError';
  }
}

/** Template tag for paths: every inserted value is percent-encoded, so an id cannot add path parts. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((joined, part, i) => joined + encodeURIComponent(String(values[i - 1])) + part);
}

function queryString(query: RequestSpec['query']): string {
  if (!query || query.length === 0) return '';
  return `?${query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')}`;
}

function formBody(form: NonNullable<RequestSpec['form']>): string {
  const body = new URLSearchParams();
  for (const [field, value] of form) {
    if (value === null || value === undefined) throw new MissingFormValueError(field);
    body.append(field, value);
  }
  return body.toString();
}

export function createSend(deps: RequestDeps): Send {
  return async function send(call) {
    // The page may have come with this answer (the first screen's): it is not asked for again.
    if (call.method === 'GET' && !call.bearer && call.host !== 'bareDomain') {
      const given = takePageAnswer(call.path + queryString(call.query));
      if (given) return given;
    }
    // Drawing a page on the server: what the page does not hold is not fetched (the server adds it).
    if (drawingOnServer()) throw new TransportError(new Error('not among the page answers'));
    const headers: Record<string, string> = {};
    let token: string | null = null;
    if (call.bearer) {
      token = await deps.readToken();
      if (!token) throw new NotSignedInError();
      headers.Authorization = `Bearer ${token}`;
    }
    if (call.json) headers['Content-Type'] = 'application/json';
    let body: string | undefined;
    if (call.form) {
      body = formBody(call.form);
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
    const base = call.host === 'bareDomain' ? deps.bareDomainUrl() : deps.baseUrl();
    let answer: ApiResponse;
    try {
      const response = await fetch(base + call.path + queryString(call.query), {
        method: call.method,
        headers,
        body,
        signal: call.signal,
      });
      answer = { statusCode: response.status, body: await response.text() };
    } catch (error) {
      throw new TransportError(error);
    }
    if (token === null || !isTokenRefusal(answer)) return answer;
    if (!call.endsSession) tokenRefusals.report(token);
    return { ...answer, tokenRefused: true };
  };
}
