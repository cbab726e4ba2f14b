import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

/** A service, project or case as far as pricing and orders need it. */
export interface DonationTarget {
  id: number;
  kind: 'service' | 'project' | 'case';
  title: string | null;
  icon: string | null;
  price_value: string;
  basic_service_value: number | null;
  state: 'published' | 'closed';
}

export class DonationTargetRepository {
  constructor(private readonly db: Db) {}

  find(id: number): DonationTarget | undefined {
    return statement(
      this.db,
      "SELECT id, kind, title, icon, price_value, basic_service_value, state FROM services WHERE id = ? AND state != 'draft'",
    ).get(id) as DonationTarget | undefined;
  }

  /**
   * The addition happens inside the UPDATE, so no earlier read can go stale: 12000 plus 5000
   * becomes 17000. An unknown id changes nothing and raises no error.
   */
  addCollected(id: number, halalas: number): void {
    statement(this.db, 'UPDATE services SET collected_halalas = collected_halalas + ? WHERE id = ?').run(halalas, id);
  }

  /** A refund gives back what it took from the target, never below nothing. */
  lowerCollected(id: number, halalas: number): void {
    statement(this.db, 'UPDATE services SET collected_halalas = MAX(0, collected_halalas - ?) WHERE id = ?').run(
      halalas,
      id,
    );
  }
}
