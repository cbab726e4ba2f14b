// `npm test`: every test of every workspace, the browser tests included; fails when any fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './bootstrap.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();

const workspaces = ['server', 'app', 'console'].filter((name) => fs.existsSync(path.join(root, name, 'package.json')));
let failed = false;
for (const name of workspaces) {
  process.stdout.write(`\n=== ${name} tests ===\n`);
  const result = spawnSync('npm', ['test', '--workspace', name], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
