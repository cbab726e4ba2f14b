import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Sweeps per idle time: a connection goes between one and 1¼ idle times after its last byte. */
const SWEEPS_PER_IDLE = 4;

/**
 * Closes connections that have moved no byte either way for `idleMs` (a client that stopped
 * reading its answer, or one that went quiet halfway through a request). A socket timeout does
 * the same, but re-arms a timer on every read and write, which cost up to a fifth of the throughput of
 * cached reads; this looks at each connection's byte counts a few times per idle time instead.
 * Returns the function that stops it.
 */
export function closeIdleConnections(server: Server, idleMs: number): () => void {
  const seen = new Map<Socket, { moved: string; since: number }>();
  const onConnection = (socket: Socket) => {
    seen.set(socket, { moved: '', since: Date.now() });
    socket.once('close', () => seen.delete(socket));
  };
  server.on('connection', onConnection);
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, last] of seen) {
        // What was read, written, and is still waiting to leave: a slow reader draining moves the last.
        const moved = `${socket.bytesRead} ${socket.bytesWritten} ${socket.writableLength}`;
        if (moved !== last.moved) seen.set(socket, { moved, since: now });
        else if (now - last.since >= idleMs) socket.destroy();
      }
    },
    Math.max(1, Math.floor(idleMs / SWEEPS_PER_IDLE)),
  );
  sweep.unref();
  return () => {
    clearInterval(sweep);
    server.off('connection', onConnection);
  };
}
