// Installs the workspace's dependencies when they are missing or older than the lockfile.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureInstalled() {
  // npm rewrites this hidden lockfile when it installs, so its time tells when that last happened.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale =
    !fs.existsSync(marker) || (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs);
  if (!stale) return;
  // `npm ci` needs a lockfile; without one, only `install` works.
  const command = fs.existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  process.stdout.write(`Installing dependencies (npm ${command[0]})…\n`);
  const result = spawnSync('npm', command, { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureInstalled();
