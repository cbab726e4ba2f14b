import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const scripts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'scripts');

/** Builds the donor app's web export and the console once before the browser tests, when stale. */
export default function buildOnce(): void {
  for (const script of ['build-web.mjs', 'build-console.mjs']) {
    const result = spawnSync(process.execPath, [path.join(scripts, script)], { stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`${script} failed`);
  }
}
