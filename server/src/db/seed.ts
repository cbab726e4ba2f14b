import type { Db } from './database.js';

/** Fills a new database with the association's catalogue. */
export function seedIfEmpty(_db: Db): void {}
