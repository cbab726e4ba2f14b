// `npm start`: install what is missing, build the web app when stale, run the local stack.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './bootstrap.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();

const buildWeb = path.join(root, 'scripts', 'build-web.mjs');
if (fs.existsSync(path.join(root, 'app', 'package.json')) && fs.existsSync(buildWeb)) {
  const built = spawnSync(process.execPath, [buildWeb], { cwd: root, stdio: 'inherit' });
  // The status is null when the build was ended by a signal or never started; that counts as
  // failure 1.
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
