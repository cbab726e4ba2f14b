import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../db/database.js';
import { keepPrivate } from '../db/privateFolder.js';

export const databaseFileIn = (dataDir: string) => path.join(dataDir, 'association.sqlite');
export const backupFolderIn = (dataDir: string) => path.join(dataDir, 'backups');

const scheduledName = /^association-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}Z\.sqlite$/;

/** A dated file name under the backups folder, e.g. association-2027-01-01T23-10-00Z.sqlite. */
export function datedBackupFile(dataDir: string, now: Date): string {
  const stamp = `${now.toISOString().slice(0, 19).replace(/:/g, '-')}Z`;
  return path.join(backupFolderIn(dataDir), `association-${stamp}.sqlite`);
}

/**
 * Copies the open database to `file` with SQLite's online backup, while the server keeps
 * writing. From the server's own connection the copy runs in small steps (its own writes are
 * carried into the copy as it goes); from another connection it copies every page in one step,
 * because a write from elsewhere would start an unfinished copy over. The copy is written beside
 * its target and renamed into place once whole and checked, so a failed backup leaves no half file.
 */
export async function backupDatabase(db: Db, file: string, options: { sameConnection: boolean }): Promise<void> {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const partial = `${file}.partial`;
  fs.rmSync(partial, { force: true });
  try {
    if (options.sameConnection) await db.backup(partial);
    else await db.backup(partial, { progress: () => 0x7fffffff });
    fs.chmodSync(partial, 0o600);
    standalone(partial);
    const problem = integrityProblem(partial);
    if (problem) throw new Error(`the copy failed its integrity check: ${problem}`);
    fs.renameSync(partial, file);
  } finally {
    for (const leftover of [partial, `${partial}-wal`, `${partial}-shm`, `${partial}-journal`])
      fs.rmSync(leftover, { force: true });
  }
}

/** A backup is one file: the copy leaves write-ahead logging, so no -wal or -shm file goes with it. */
function standalone(file: string): void {
  const copy = new Database(file, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

/** Null when SQLite finds the file's database whole, else what it found. */
export function integrityProblem(file: string): string | null {
  const copy = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = copy.pragma('integrity_check') as { integrity_check: string }[];
    const found = rows.map((row) => row.integrity_check);
    return found.length === 1 && found[0] === 'ok' ? null : found.slice(0, 5).join('; ');
  } finally {
    copy.close();
  }
}

/** Deletes the oldest scheduled backups beyond `keep`; other files in the folder are left alone. */
export function pruneBackups(dataDir: string, keep: number): string[] {
  const folder = backupFolderIn(dataDir);
  if (!fs.existsSync(folder)) return [];
  const scheduled = fs
    .readdirSync(folder)
    .filter((name) => scheduledName.test(name))
    .sort();
  const removed = scheduled.slice(0, Math.max(0, scheduled.length - keep));
  // Copies a stop cut short (an hour old: a backup under way elsewhere keeps its own).
  for (const name of fs.readdirSync(folder)) {
    const file = path.join(folder, name);
    if (name.endsWith('.partial') && fs.statSync(file).mtimeMs < Date.now() - 3_600_000)
      fs.rmSync(file, { force: true });
  }
  for (const name of removed) fs.rmSync(path.join(folder, name), { force: true });
  return removed;
}

/** When the newest scheduled backup was taken, or null when there is none. */
export function newestBackupAt(dataDir: string): Date | null {
  const folder = backupFolderIn(dataDir);
  if (!fs.existsSync(folder)) return null;
  const newest = fs
    .readdirSync(folder)
    .filter((name) => scheduledName.test(name))
    .sort()
    .at(-1);
  if (!newest) return null;
  const stamp = newest.slice('association-'.length, -'.sqlite'.length);
  return new Date(`${stamp.slice(0, 10)}T${stamp.slice(11, 19).replace(/-/g, ':')}Z`);
}

/** Makes the backups folder private like the data folder around it. */
export function keepBackupsPrivate(dataDir: string): void {
  keepPrivate(backupFolderIn(dataDir));
}
