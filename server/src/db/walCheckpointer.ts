import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Pages in the WAL past which the server's own connection checkpoints, should the thread fall behind or stop. */
export const BACKSTOP_CHECKPOINT_PAGES = 3_000;

// Plain JavaScript run as the thread's whole program (an eval'd worker), so it needs no file of
// its own beside the server's, bundled or not.
const threadSource = `
const { parentPort, workerData } = require('node:worker_threads');
const say = (error) => parentPort.postMessage({ failed: String((error && error.message) || error) });
let db = null;
let timer = null;
try {
  const Database = require(workerData.driver);
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma('busy_timeout = 0');
  db.pragma('synchronous = FULL');
  timer = setInterval(() => {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (error) {
      say(error);
    }
  }, workerData.intervalMs);
} catch (error) {
  say(error);
}
parentPort.on('message', () => {
  if (timer) clearInterval(timer);
  if (db) db.close();
  parentPort.close();
});
`;

export interface WalCheckpointer {
  stop(): Promise<void>;
}

/**
 * Copies the WAL back into the database file from a thread of its own, so no request waits while
 * a checkpoint writes and syncs the file. The copies are SQLite's passive checkpoints: they never
 * hold up a writer or a reader, and commits stay as durable as before (each one reaches the WAL
 * on disk before its answer leaves). The server's connection keeps a checkpoint of its own at
 * BACKSTOP_CHECKPOINT_PAGES, so the WAL stays bounded if this thread ever fails.
 */
export function startWalCheckpointer(
  file: string,
  onFailure: (message: string) => void,
  intervalMs = 100,
): WalCheckpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(threadSource, { eval: true, workerData: { driver, file, intervalMs } });
  // A running server is kept alive by its sockets, not by this thread.
  worker.unref();
  worker.on('message', (message: { failed?: string }) => {
    if (message.failed) onFailure(message.failed);
  });
  // A thrown SQLite error reaches this thread as a plain object with its message.
  worker.on('error', (error: unknown) =>
    onFailure(
      typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error),
    ),
  );
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: async () => {
      // Held again while it closes: an unreferenced thread's exit alone keeps nothing waiting.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
