import http from 'node:http';
import { NativeModules } from 'react-native';
import { listenOnLoopback, recordingRequests, type RecordedRequest, type TinyServer } from './tinyServer';

/** An answer (after `delayMs`, when given), or a connection closed without one. */
export type ScriptedAnswer = { status?: number; body: string; delayMs?: number } | 'hangUp';

/**
 * A real loopback server standing in for both the association server and the gateway, which
 * records every request and answers as the test tells it, including not at all.
 */
export async function startPaymentServer(answer: (request: RecordedRequest) => ScriptedAnswer): Promise<TinyServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer(
    recordingRequests(requests, (recorded, req, res) => {
      const scripted = answer(recorded);
      if (scripted === 'hangUp') {
        req.socket.destroy();
        return;
      }
      const send = () => {
        res.writeHead(scripted.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          Connection: 'close',
        });
        res.end(scripted.body);
      };
      if (scripted.delayMs) setTimeout(send, scripted.delayMs);
      else send();
    }),
  );
  return { ...(await listenOnLoopback(server)), requests };
}

export interface ChannelCall {
  channel: string;
  method: string;
  args: Record<string, string>;
}

/**
 * Links a native payment module into the test's app: it records each call and answers with what
 * `respond` yields (a text, or a thrown error standing for a platform error). Null unlinks it.
 */
export function linkPaymentModule(respond: ((call: ChannelCall) => Promise<unknown>) | null): ChannelCall[] {
  const calls: ChannelCall[] = [];
  const modules = NativeModules as Record<string, unknown>;
  if (respond === null) delete modules.HyperpayChannel;
  else {
    modules.HyperpayChannel = {
      invokeMethod: (channel: string, method: string, args: Record<string, string>) => {
        const call = { channel, method, args };
        calls.push(call);
        return respond(call);
      },
    };
  }
  return calls;
}

/** The form fields of a URL-encoded body, in order. */
export function formOf(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}
