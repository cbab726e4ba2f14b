import fs from 'node:fs';
import path from 'node:path';

/**
 * The data folder holds donors' data, the sign-in outbox and the server's keys: only the user
 * running the server may enter it or read what is in it, whatever modes an older run left.
 */
export function keepPrivate(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  fs.chmodSync(folder, 0o700);
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.isFile()) fs.chmodSync(path.join(folder, entry.name), 0o600);
  }
}

/** Creates a file with owner-only access when missing, so files made beside it copy that mode. */
export function touchPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}
