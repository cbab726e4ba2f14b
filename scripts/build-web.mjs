// Builds the app's web export into app/dist when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebExport } from './finish-web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const builtIndex = path.join(appDir, 'dist', 'index.html');
const sources = [
  ...['src', 'assets', 'public', 'app.config.ts', 'package.json', 'index.ts', 'babel.config.js'].map((name) =>
    path.join(appDir, name),
  ),
  // What readies the export for serving shapes the build too.
  path.join(root, 'scripts', 'finish-web-export.mjs'),
];

/**
 * Returns the latest modification time in a tree, or 0 for a missing entry, so an absent source
 * never makes a build stale. A folder's own time counts as well, because deleting a file changes
 * only that.
 */
function newestChange(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

export function webBuildIsFresh() {
  if (!fs.existsSync(builtIndex)) return false;
  const builtAt = fs.statSync(builtIndex).mtimeMs;
  // A source changed at the very time of the build still counts as built.
  return sources.every((source) => newestChange(source) <= builtAt);
}

/** Takes a lock folder (atomic mkdir), so that builds started side by side run one after the other. */
function withBuildLock(run) {
  const lock = path.join(appDir, '.dist-lock');
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // `mkdir` fails while another build holds the folder. A lock older than 10 minutes is taken
      // as abandoned and removed; otherwise the loop blocks for 500 ms and tries again, up to 15
      // minutes.
      const stale = fs.existsSync(lock) && Date.now() - fs.statSync(lock).mtimeMs > 10 * 60_000;
      if (stale) fs.rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error('Another web build holds app/.dist-lock');
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    return run();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

export function buildWeb() {
  return withBuildLock(() => {
    // Checked inside the lock, so a build that had to wait finds the other's result and returns 0
    // without building.
    if (webBuildIsFresh()) {
      process.stdout.write('Web app is up to date (app/dist).\n');
      return 0;
    }
    process.stdout.write('Building the web app (app/dist)…\n');
    // Export beside the old build and swap, so a server serving app/dist never sees half a build.
    const staging = path.join(appDir, `dist.building-${process.pid}`);
    fs.rmSync(staging, { recursive: true, force: true });
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.basename(staging)], {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    });
    // A failed export leaves the current dist untouched.
    if (result.status !== 0) {
      fs.rmSync(staging, { recursive: true, force: true });
      return result.status ?? 1;
    }
    try {
      // Runs before the swap, so dist only receives an export that is ready to serve.
      finishWebExport(staging);
    } catch (error) {
      fs.rmSync(staging, { recursive: true, force: true });
      process.stderr.write(
        `Readying the web export failed: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      return 1;
    }
    // A folder cannot be renamed onto a non-empty one, so the old build moves aside first and is
    // deleted last.
    const old = path.join(appDir, `dist.old-${process.pid}`);
    if (fs.existsSync(path.join(appDir, 'dist'))) fs.renameSync(path.join(appDir, 'dist'), old);
    fs.renameSync(staging, path.join(appDir, 'dist'));
    fs.rmSync(old, { recursive: true, force: true });
    return 0;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildWeb());
