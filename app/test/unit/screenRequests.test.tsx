/*
 * Checks that useScreenRequests ties a request's outcome to the life of the screen that sent it.
 * The server holds each response until the test releases it, which lets a test unmount the screen
 * between request and answer. The small screen reports what the hook hands on through `handed`,
 * and passes out the raw request through `sent`, so the test can wait for the request itself even
 * when the screen hears nothing.
 */
import http from 'node:http';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { createApiService } from '@/api/endpoints';
import { createSend } from '@/api/request';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { envelope, listenOnLoopback } from '../support/tinyServer';

/** A server that keeps every request waiting until told to answer, and notes the ones the client gave up. */
async function startHoldingServer() {
  const held: ((body: string) => void)[] = [];
  const givenUp: string[] = [];
  const server = http.createServer((req, res) => {
    // A response closes after a normal end as well as after a lost connection. writableEnded is
    // true only once end() was called, so false here means the client left first.
    res.on('close', () => {
      if (!res.writableEnded) givenUp.push(req.url ?? '');
    });
    held.push((body) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body));
  });
  return { held, givenUp, ...(await listenOnLoopback(server)) };
}

let holding: Awaited<ReturnType<typeof startHoldingServer>>;
beforeAll(async () => {
  holding = await startHoldingServer();
});
afterAll(() => holding.close());
beforeEach(() => {
  // Emptied in place because the server's handler keeps pushing to these same arrays.
  holding.held.length = 0;
  holding.givenUp.length = 0;
});

const api = () =>
  createApiService({
    send: createSend({ baseUrl: () => holding.url, bareDomainUrl: () => holding.url, readToken: async () => null }),
    readStored: async () => null,
  });

type Sending = (signal: AbortSignal) => Promise<unknown>;
const withSignal: Sending = (signal) => api().getAboutUs(signal);
/**
 * The same request without the signal, so unmounting the screen cannot cancel it.
 */
const withoutSignal: Sending = () => api().getAboutUs();

/** A screen that asks once and shows what it was handed. */
function Asking({
  send,
  sent,
  handed,
}: {
  send: Sending;
  sent: (request: Promise<unknown>) => void;
  handed: jest.Mock;
}) {
  const requests = useScreenRequests();
  const [text, setText] = useState('ينتظر');
  // The props are created once per open(), so the render caused by setText does not run the effect
  // again and only one request is sent.
  useEffect(() => {
    requests
      .whileShown((signal) => {
        const request = send(signal);
        sent(request);
        return request;
      })
      .then(
        () => {
          handed('answer');
          setText('وصل الجواب');
        },
        () => handed('failure'),
      );
  }, [handed, requests, send, sent]);
  return <Text>{text}</Text>;
}

function open(send: Sending) {
  const handed = jest.fn();
  let request: Promise<unknown> = Promise.resolve();
  const view = render(<Asking send={send} sent={(each) => (request = each)} handed={handed} />);
  // The request is returned through a function because the effect assigns the variable; a copied
  // value would not follow later changes.
  return { handed, unmount: view.unmount, request: () => request };
}

it('hands the answer on while the screen is shown', async () => {
  const { handed } = open(withSignal);
  await waitFor(() => expect(holding.held).toHaveLength(1));
  holding.held[0]!(envelope(false, { brief: 'نص' }));

  await waitFor(() => expect(screen.getByText('وصل الجواب')).toBeOnTheScreen());
  expect(handed.mock.calls).toEqual([['answer']]);
});

it.each<[string, Sending, boolean]>([
  // request, whether the server sees it given up when the screen goes
  ['one that takes the signal', withSignal, true],
  ['one that does not, whose answer still arrives', withoutSignal, false],
])('after the screen has gone, %s hands nothing on', async (_case, send, givenUp) => {
  const { handed, unmount, request } = open(send);
  // Unmounts only after the request has reached the server, so a cancellation hits one that is
  // truly under way.
  await waitFor(() => expect(holding.held).toHaveLength(1));
  unmount();

  if (givenUp) await waitFor(() => expect(holding.givenUp).toEqual(['/api/home/get-to-know-us/brief']));
  else holding.held[0]!(envelope(false, { brief: 'نص' }));
  // The request itself settles: cancelled, or answered late.
  await request().then(
    () => expect(givenUp).toBe(false),
    () => expect(givenUp).toBe(true),
  );
  // Lets callbacks that are still queued run first; otherwise the check that nothing was handed on
  // could pass too early.
  await act(async () => undefined);
  expect(handed).not.toHaveBeenCalled();
  expect(holding.givenUp).toHaveLength(givenUp ? 1 : 0);
});
