import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { backupDatabase, databaseFileIn, datedBackupFile, integrityProblem } from './backup/databaseBackup.js';
import { keepPrivate } from './db/privateFolder.js';
import { migrations } from './db/migrations.js';
import { settingsFromEnv } from './settings.js';

/**
 * `npm run restore -- <file>`: puts a backup back as the database. The backup is checked first,
 * the database it replaces is kept as a dated backup, and the copy goes in through SQLite itself
 * (its online backup into the database file), so the write-ahead log stays coherent. Stop the
 * server first: what it writes after the backup was taken is replaced.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (!settings.dataDir) throw new Error('DATA_DIR is not set');
  const given = process.argv[2];
  if (!given) throw new Error('usage: npm run restore -- <backup file>');
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
  if (!fs.existsSync(file)) throw new Error(`no backup at ${file}`);
  const problem = integrityProblem(file);
  if (problem) throw new Error(`the backup is damaged: ${problem}`);
  const backup = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const version = backup.pragma('user_version', { simple: true }) as number;
    if (version > migrations.length) throw new Error('the backup comes from a newer server version');

    keepPrivate(settings.dataDir);
    const live = databaseFileIn(settings.dataDir);
    let kept: string | null = null;
    if (fs.existsSync(live)) {
      kept = datedBackupFile(settings.dataDir, new Date()).replace('association-', 'before-restore-');
      const current = new Database(live, { fileMustExist: true });
      try {
        await backupDatabase(current, kept, { sameConnection: false });
      } finally {
        current.close();
      }
    }
    await backup.backup(live, { progress: () => 0x7fffffff });
    fs.chmodSync(live, 0o600);
    process.stdout.write(`${JSON.stringify({ event: 'restored', file, replacedKeptAs: kept })}\n`);
  } finally {
    backup.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`Restore failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
