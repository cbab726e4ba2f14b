import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

/** One service, project or case as stored, with its progress worked out from the live totals. */
export interface ServiceRow {
  id: number;
  kind: 'service' | 'project' | 'case';
  section_id: number | null;
  title: string | null;
  content: string | null;
  how_does_the_service_work: string | null;
  icon: string | null;
  price_value: string;
  basic_service_value: number | null;
  collected_halalas: number;
  target_halalas: number | null;
  /**
   * Capped at 100: 2500 collected of a 10000 target gives 25, while 15000 gives 150 and is
   * reported as 100. A null or zero target fails the > 0 test, so the stored percent is used and
   * no division by zero can occur.
   */
  percent: number | null;
}

export interface SectionRow {
  id: number;
  title: string;
}

// Donations raise collected_halalas, so the share of the target is computed on read; the stored
// percent only speaks for items that have no target.
const columns = `id, kind, section_id, title, content, how_does_the_service_work, icon, price_value,
  basic_service_value, collected_halalas, target_halalas,
  CASE WHEN target_halalas > 0 THEN MIN(100, (collected_halalas * 100) / target_halalas) ELSE percent END AS percent`;

const order = 'ORDER BY sort, id';
/** Lists show published records only; a closed one still opens by its address (details, shared links). */
const listed = "state = 'published'";
const opens = "state != 'draft'";

/** `text` with LIKE's wildcards and escape character taken literally. */
function likeContaining(text: string): string {
  // Searching for 50% gives the pattern %50\%%, which matches the text "50%" and not just "50".
  // The backslash only works as an escape because the query names it with ESCAPE.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export class ServiceRepository {
  constructor(private readonly db: Db) {}

  sections(): SectionRow[] {
    return statement(this.db, 'SELECT id, title FROM sections ORDER BY sort, id').all() as SectionRow[];
  }

  section(id: number): SectionRow | undefined {
    return statement(this.db, 'SELECT id, title FROM sections WHERE id = ?').get(id) as SectionRow | undefined;
  }

  servicesOfSections(): ServiceRow[] {
    return statement(
      this.db,
      `SELECT ${columns} FROM services WHERE kind = 'service' AND section_id IS NOT NULL AND ${listed} ${order}`,
    ).all() as ServiceRow[];
  }

  serviceInSection(sectionId: number, serviceId: number): ServiceRow | undefined {
    return statement(
      this.db,
      `SELECT ${columns} FROM services WHERE id = ? AND section_id = ? AND kind = 'service' AND ${opens}`,
    ).get(serviceId, sectionId) as ServiceRow | undefined;
  }

  caseInSection(sectionId: number, caseId: number): ServiceRow | undefined {
    return statement(
      this.db,
      `SELECT ${columns} FROM services WHERE id = ? AND section_id = ? AND kind = 'case' AND ${opens}`,
    ).get(caseId, sectionId) as ServiceRow | undefined;
  }

  project(id: number): ServiceRow | undefined {
    return statement(this.db, `SELECT ${columns} FROM services WHERE id = ? AND kind = 'project' AND ${opens}`).get(
      id,
    ) as ServiceRow | undefined;
  }

  casesOfSection(sectionId: number): ServiceRow[] {
    return statement(
      this.db,
      `SELECT ${columns} FROM services WHERE kind = 'case' AND section_id = ? AND ${listed} ${order}`,
    ).all(sectionId) as ServiceRow[];
  }

  onHome(list: 'donate_online' | 'projects' | 'cases'): ServiceRow[] {
    const flag = { donate_online: 'on_home_donate_online', projects: 'on_home_projects', cases: 'on_home_cases' }[list];
    return statement(
      this.db,
      `SELECT ${columns} FROM services WHERE ${flag} = 1 AND ${listed} ${order}`,
    ).all() as ServiceRow[];
  }

  /** Services and projects whose title or content contains `keyword`; every one when it is null. */
  search(keyword: string | null): ServiceRow[] {
    const kinds = `kind IN ('service', 'project') AND ${listed}`;
    if (keyword === null) {
      return statement(
        this.db,
        `SELECT ${columns} FROM services WHERE ${kinds} ORDER BY kind DESC, sort, id`,
      ).all() as ServiceRow[];
    }
    const pattern = likeContaining(keyword);
    return statement(
      this.db,
      `SELECT ${columns} FROM services
         WHERE ${kinds} AND (title LIKE @pattern ESCAPE '\\' OR content LIKE @pattern ESCAPE '\\')
         ORDER BY kind DESC, sort, id`,
    ).all({ pattern }) as ServiceRow[];
  }

  exists(id: number): boolean {
    return statement(this.db, 'SELECT 1 FROM services WHERE id = ?').get(id) !== undefined;
  }
}
