import http from 'node:http';
import { envelope, listenOnLoopback, recordingRequests, type RecordedRequest, type TinyServer } from './tinyServer';

/** How long the slow answer keeps the app waiting, on the real socket. */
export const SLOW_ANSWER_MS = 30_000;

/** The ways an answer goes wrong on a bad network or a broken server. */
export const FAULTS = [
  'slowAnswer',
  'connectionReset',
  'html500',
  'notJson200',
  'noErrorFlag',
  'wrongDataType',
] as const;
export type Fault = (typeof FAULTS)[number];

/** An answer (after `delayMs`, when given), or the connection reset without one. */
export type Reply = { status?: number; contentType?: string; body: string; delayMs?: number } | 'reset';

/** What one request of the app is answered with when nothing goes wrong, and what a refusal is. */
export interface RequestAnswers {
  /** `data` of the success answer. */
  data: unknown;
  /** `status.message` of the success answer. */
  message?: string;
  /** A well-formed refusal; the slow answer brings it. */
  refusal: string;
  /** A `data` of another type than the request expects. */
  wrongData: unknown;
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

export function faultReply(fault: Fault, { data, message = '', refusal, wrongData }: RequestAnswers): Reply {
  switch (fault) {
    case 'slowAnswer':
      return { body: refusal, delayMs: SLOW_ANSWER_MS };
    case 'connectionReset':
      return 'reset';
    case 'html500':
      return { status: 500, contentType: 'text/html; charset=utf-8', body: HTML_500 };
    case 'notJson200': {
      // A success envelope cut off half way, as a dropped proxy connection leaves it.
      const whole = envelope(false, data, message);
      return { body: whole.slice(0, Math.ceil(whole.length / 2)) };
    }
    case 'noErrorFlag':
      return { body: JSON.stringify({ status: { code: 200, message }, data }) };
    case 'wrongDataType':
      return { body: envelope(false, wrongData, message) };
  }
}

export interface FaultServer extends TinyServer {
  /** Resolves once every request received so far has had its answer written or its connection reset. */
  idle(): Promise<void>;
}

/** A real loopback server that answers each request with the reply `answer` gives, faults included. */
export async function startFaultServer(answer: (request: RecordedRequest) => Reply): Promise<FaultServer> {
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let pending = 0;
  let waiting: (() => void)[] = [];
  const done = () => {
    pending -= 1;
    if (pending > 0) return;
    const resolved = waiting;
    waiting = [];
    for (const resolve of resolved) resolve();
  };

  const server = http.createServer(
    recordingRequests(requests, (recorded, req, res) => {
      pending += 1;
      const reply = answer(recorded);
      if (reply === 'reset') {
        req.socket.resetAndDestroy();
        done();
        return;
      }
      const send = () => {
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
          Connection: 'close',
        });
        res.end(reply.body, done);
      };
      if (!reply.delayMs) {
        send();
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, reply.delayMs);
      timers.add(timer);
    }),
  );
  const listening = await listenOnLoopback(server);
  return {
    url: listening.url,
    requests,
    idle: () => (pending === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return listening.close();
    },
  };
}
