import type { Db } from './database.js';

interface Waiting {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes asked for at the same moment share one commit. A durable commit waits for the disk
 * (synchronous=FULL), and under load that wait, not the work, bounds how many orders a second
 * the server places; so the writes that arrive while one commit is on its way are run together
 * at the next turn of the event loop, each in a savepoint of its own, and committed once.
 *
 * Each write still stands alone: one that throws is rolled back by itself and its caller gets
 * its error, the others commit. No caller hears of its write before the commit holding it has
 * reached the disk, so an answer never speaks of a write a crash could still take back. The
 * batch runs synchronously, so no other request's statements fall inside it.
 */
export class CommitGroup {
  private waiting: Waiting[] = [];
  private readonly runBatch: (batch: Waiting[]) => Array<{ value?: unknown; error?: unknown; failed: boolean }>;

  constructor(db: Db) {
    // Called inside the shared transaction, a transaction function is a savepoint.
    const savepoint = db.transaction((work: () => unknown) => work());
    this.runBatch = db.transaction((batch: Waiting[]) => {
      const outcomes: Array<{ value?: unknown; error?: unknown; failed: boolean }> = [];
      for (const entry of batch) {
        // A failure SQLite answers by ending the whole transaction (disk full, I/O) leaves none
        // of the batch written: the rest must not run on as commits of their own.
        if (!db.inTransaction) throw new Error('the shared transaction ended early');
        try {
          outcomes.push({ value: savepoint(entry.work), failed: false });
        } catch (error) {
          outcomes.push({ error, failed: true });
        }
      }
      return outcomes;
    });
  }

  /** Runs `work` (synchronous statements) in the next shared commit; settles once that commit is durable. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.waiting.length === 0) setImmediate(() => this.flush());
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private flush(): void {
    const batch = this.waiting;
    this.waiting = [];
    let outcomes: ReturnType<typeof this.runBatch>;
    try {
      outcomes = this.runBatch(batch);
    } catch (error) {
      for (const entry of batch) entry.reject(error);
      return;
    }
    batch.forEach((entry, index) => {
      const outcome = outcomes[index]!;
      if (outcome.failed) entry.reject(outcome.error);
      else entry.resolve(outcome.value);
    });
  }
}
