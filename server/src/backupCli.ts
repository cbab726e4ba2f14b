import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { backupDatabase, databaseFileIn, datedBackupFile } from './backup/databaseBackup.js';
import { settingsFromEnv } from './settings.js';

/**
 * `npm run backup -- [file]`: a consistent copy of the database while the server runs (SQLite's
 * online backup); without a file, a dated one under DATA_DIR/backups.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (!settings.dataDir) throw new Error('DATA_DIR is not set');
  const source = databaseFileIn(settings.dataDir);
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  const given = process.argv[2];
  // npm runs workspace scripts in the workspace: a relative file is meant from where it was typed.
  const target = given
    ? path.resolve(process.env.INIT_CWD ?? process.cwd(), given)
    : datedBackupFile(settings.dataDir, new Date());
  if (path.resolve(target) === path.resolve(source)) throw new Error('the backup cannot replace the database itself');
  const db = new Database(source, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  try {
    await backupDatabase(db, target, { sameConnection: false });
  } finally {
    db.close();
  }
  process.stdout.write(`${JSON.stringify({ event: 'backed up', file: target })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Backup failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
