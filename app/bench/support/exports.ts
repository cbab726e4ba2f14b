import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Platform = 'web' | 'android';

const scripts = path.resolve(__dirname, '..', '..', '..', 'scripts');
const finishScript = path.join(scripts, 'finish-web-export.mjs');
const drawerScript = path.join(scripts, 'build-page-drawer.mjs');
const appDir = path.resolve(__dirname, '..', '..');

/**
 * `expo export` of one project into `outDir`, offline; the output is shown only when it fails. A
 * web export is then readied as the web build is for `npm start` (preloads, compressed copies,
 * and for the app itself the server's drawer of its first screens).
 */
export function exportProject(projectDir: string, platform: Platform, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
  }
  if (platform !== 'web') return;
  const finished = spawnSync(process.execPath, [finishScript, outDir], { encoding: 'utf8' });
  if (finished.status !== 0) throw new Error(`readying the web export in ${outDir} failed: ${finished.stderr}`);
  if (path.resolve(projectDir) !== appDir) return;
  const drawer = spawnSync(process.execPath, [drawerScript, outDir], { encoding: 'utf8' });
  if (drawer.status !== 0) throw new Error(`building the page drawer into ${outDir} failed: ${drawer.stderr}`);
}

function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

/** What the export ships as code: gzip bytes of the web bundles, or the bytes of the Hermes bytecode. */
export function codeBytes(outDir: string, platform: Platform): number {
  const bundles =
    platform === 'web'
      ? filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'), '.js')
      : filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (bundles.length === 0) throw new Error(`no ${platform} bundle in ${outDir}`);
  return bundles.reduce(
    (sum, file) =>
      sum + (platform === 'web' ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : fs.statSync(file).size),
    0,
  );
}
