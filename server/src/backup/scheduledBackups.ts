import type { AppContext } from '../context.js';
import { backupDatabase, datedBackupFile, keepBackupsPrivate, newestBackupAt, pruneBackups } from './databaseBackup.js';

const HOUR_MS = 3_600_000;
const FIRST_BACKUP_AFTER_MS = 10 * 60_000;

/**
 * Takes a backup every `BACKUP_INTERVAL_HOURS` (the next one when the newest is that old, so a
 * restart neither skips nor repeats one) and keeps the newest `BACKUP_KEEP`.
 */
export function startScheduledBackups(ctx: AppContext): { stop: () => Promise<void> } | null {
  const dataDir = ctx.settings.dataDir;
  const intervalMs = ctx.settings.backupIntervalHours * HOUR_MS;
  if (dataDir === null || intervalMs <= 0) return null;
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> = Promise.resolve();
  let stopped = false;

  const take = async () => {
    const now = ctx.now();
    const file = datedBackupFile(dataDir, now);
    try {
      await backupDatabase(ctx.db, file, { sameConnection: true });
      keepBackupsPrivate(dataDir);
      const removed = pruneBackups(dataDir, ctx.settings.backupKeep);
      ctx.log.info({ backup: { file, removed: removed.length } }, 'database backed up');
    } catch (error) {
      ctx.log.error(
        { backup: { file, cause: error instanceof Error ? error.message : String(error) } },
        'database backup failed',
      );
    }
  };
  const schedule = (delayMs: number) => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = take().then(() => schedule(intervalMs));
    }, delayMs);
    timer.unref();
  };
  // A first backup a little after the first start, not in the middle of starting.
  const newest = newestBackupAt(dataDir);
  schedule(
    newest === null
      ? Math.min(intervalMs, FIRST_BACKUP_AFTER_MS)
      : Math.max(0, newest.getTime() + intervalMs - ctx.now().getTime()),
  );
  return {
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
