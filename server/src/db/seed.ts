import type { Db } from './database.js';
import { seedAssociation } from './seed/associationSeed.js';
import { seedCatalogue } from './seed/catalogueSeed.js';
import { seedContent } from './seed/contentSeed.js';

/** Fills a new database with the association's catalogue; a database that has services is left alone. */
export function seedIfEmpty(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number };
  if (n > 0) return;
  db.transaction(() => {
    seedCatalogue(db);
    seedContent(db);
    seedAssociation(db);
  })();
}
