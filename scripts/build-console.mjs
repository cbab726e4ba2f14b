// Builds the staff console into console/dist when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsFresh, swapIntoPlace, withBuildLock } from './build-support.mjs';
import { precompress } from './finish-web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const consoleDir = path.join(root, 'console');
const builtPage = path.join(consoleDir, 'dist', 'index.html');
const sources = [
  ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) => path.join(consoleDir, name)),
  // The console's client types and constants come from the shared contract.
  path.join(root, 'contract', 'src'),
  path.join(root, 'scripts', 'build-console.mjs'),
  path.join(root, 'scripts', 'finish-web-export.mjs'),
];

export function consoleBuildIsFresh() {
  return buildIsFresh(builtPage, sources);
}

export function buildConsole() {
  if (!fs.existsSync(path.join(consoleDir, 'package.json'))) return 0;
  return withBuildLock(path.join(consoleDir, '.dist-lock'), () => {
    if (consoleBuildIsFresh()) {
      process.stdout.write('Staff console is up to date (console/dist).\n');
      return 0;
    }
    process.stdout.write('Building the staff console (console/dist)…\n');
    // Built beside the old one and swapped, so a server serving console/dist never sees half a build.
    const staging = path.join(consoleDir, `dist.building-${process.pid}`);
    fs.rmSync(staging, { recursive: true, force: true });
    const result = spawnSync('npx', ['vite', 'build', '--outDir', path.basename(staging), '--logLevel', 'warn'], {
      cwd: consoleDir,
      stdio: 'inherit',
    });
    if (result.status !== 0) {
      fs.rmSync(staging, { recursive: true, force: true });
      return result.status ?? 1;
    }
    try {
      precompress(staging);
    } catch (error) {
      fs.rmSync(staging, { recursive: true, force: true });
      process.stderr.write(
        `Compressing the console failed: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      return 1;
    }
    swapIntoPlace(staging, path.join(consoleDir, 'dist'));
    return 0;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildConsole());
