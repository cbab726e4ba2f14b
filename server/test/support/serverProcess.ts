/*
 * Starts the server as a separate process, so tests can exercise startup, shutdown and sudden
 * death. `startServerProcess` returns only after the process has logged that it is listening, and
 * takes both addresses from that log line. One promise for the exit serves the failed start,
 * `stop` and `kill` alike.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  url: string;
  gatewayUrl: string;
  /** Everything the process wrote so far, stdout and stderr. */
  output(): string;
  /** Sends SIGTERM and resolves with the exit code. */
  stop(): Promise<number | null>;
  /** Kills the process with SIGKILL, as a power cut would; resolves once it is gone. */
  kill(): Promise<void>;
}

/** Starts the real server process on free ports over the given data folder. */
export async function startServerProcess(
  dataDir: string,
  extraEnv: NodeJS.ProcessEnv = {},
  args: string[] = [],
): Promise<ServerProcess> {
  // Port 0 lets the system pick free ports, so several servers can run side by side. `extraEnv` is
  // spread last and can override any of these values.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    GATEWAY_PORT: '0',
    HOST: '127.0.0.1',
    WEB_DIR: path.join(dataDir, 'no-web'),
    ...extraEnv,
  };
  // Settings inherited from the developer's shell would change how the server behaves, so they are
  // removed unless the caller passed them explicitly.
  for (const name of [
    'GATEWAY_URL',
    'PUSH_ADMIN_TOKEN',
    'CODE_HASH_KEY',
    'PUBLIC_URL',
    'FCM_SERVICE_ACCOUNT_FILE',
    'FCM_API_URL',
    'FCM_TOKEN_URL',
  ])
    if (!(name in extraEnv)) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts', ...args], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  // Registered right after the spawn, so an early exit is not missed, and it can be awaited
  // repeatedly.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = await new Promise<{ url: string; gatewayUrl: string }>((resolve, reject) => {
    const timer = setInterval(() => {
      const line = output.split('\n').find((candidate) => candidate.includes('"event":"listening"'));
      if (!line) return;
      clearInterval(timer);
      resolve(JSON.parse(line) as { url: string; gatewayUrl: string });
    }, 20);
    // A process that dies before listening fails the start with its output. Once the start has
    // succeeded this rejection has no effect, because the promise is already settled.
    void exited.then((code) => {
      clearInterval(timer);
      reject(new Error(`server exited (${code}): ${output}`));
    });
  });
  return {
    ...listening,
    output: () => output,
    stop: async () => {
      // Both fields are null only while the process runs, so stopping one that has already ended
      // just returns its exit code, or null if a signal ended it.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}
