// What the web builds share: knowing when a build is stale, one build at a time, and swapping
// a finished build into place.
import fs from 'node:fs';
import path from 'node:path';

export function newestChange(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** A build is fresh when its page is newer than every one of its sources. */
export function buildIsFresh(builtPage, sources) {
  if (!fs.existsSync(builtPage)) return false;
  const builtAt = fs.statSync(builtPage).mtimeMs;
  return sources.every((source) => newestChange(source) <= builtAt);
}

/** Takes a lock folder (atomic mkdir), so that builds started side by side run one after the other. */
export function withBuildLock(lock, run) {
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const stale = fs.existsSync(lock) && Date.now() - fs.statSync(lock).mtimeMs > 10 * 60_000;
      if (stale) fs.rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`Another build holds ${lock}`);
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    return run();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Puts a finished build where the server serves it, so a server never sees half a build. */
export function swapIntoPlace(staging, target) {
  const old = `${target}.old-${process.pid}`;
  if (fs.existsSync(target)) fs.renameSync(target, old);
  fs.renameSync(staging, target);
  fs.rmSync(old, { recursive: true, force: true });
}
