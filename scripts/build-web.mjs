// Builds the app's web export into app/dist when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsFresh, swapIntoPlace, withBuildLock } from './build-support.mjs';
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
  path.join(root, 'scripts', 'build-page-drawer.mjs'),
];

export function webBuildIsFresh() {
  return buildIsFresh(builtIndex, sources);
}

export function buildWeb() {
  return withBuildLock(path.join(appDir, '.dist-lock'), () => {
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
    if (result.status !== 0) {
      fs.rmSync(staging, { recursive: true, force: true });
      return result.status ?? 1;
    }
    try {
      finishWebExport(staging);
      // The server's drawer of first screens, from the same sources (esbuild is asynchronous with plugins).
      const drawer = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-page-drawer.mjs'), staging], {
        stdio: 'inherit',
      });
      if (drawer.status !== 0) throw new Error('the page drawer did not build');
    } catch (error) {
      fs.rmSync(staging, { recursive: true, force: true });
      process.stderr.write(
        `Readying the web export failed: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      return 1;
    }
    swapIntoPlace(staging, path.join(appDir, 'dist'));
    return 0;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildWeb());
