// `npm start`: install what is missing, build the web app and the console when stale, run the local stack.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './bootstrap.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();

// The donor app's web export and the staff console, each when its sources changed.
for (const [workspace, script] of [
  ['app', 'build-web.mjs'],
  ['console', 'build-console.mjs'],
]) {
  const build = path.join(root, 'scripts', script);
  if (!fs.existsSync(path.join(root, workspace, 'package.json')) || !fs.existsSync(build)) continue;
  const built = spawnSync(process.execPath, [build], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
// Handling these signals turns off Node's default exit, so this process outlives the server's own
// shutdown.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// An exit code of 3 passes through as 3; a server ended by a signal has a null code and gives 0.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
