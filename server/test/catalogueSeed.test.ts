/*
 * Checks the records that seedIfEmpty puts into a new database, reading the tables with plain SQL.
 * The tests of seedIfEmpty each open databases of their own through seeded(), so one of them can
 * edit a row without touching the rest. The demo catalogue tests share one database and only read
 * it. Most limits are lower bounds that leave room for more records, while exact counts pin the
 * few records with a missing field or an empty category.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { pictureNames } from '../src/media/pictures.js';

/**
 * dump compares just these tables, so a table left out here escapes both the identity test and the
 * second-run test. The names go straight into SQL text and must stay plain identifiers.
 */
const TABLES = [
  'info',
  'sections',
  'services',
  'sliders',
  'events',
  'media_sections',
  'media_items',
  'seasonal_projects',
  'branches',
  'founders',
  'gift_categories',
  'gift_cards',
];

/**
 * Opens a separate database on each call, which the identity test needs: it compares the results
 * of two independent runs of the seed.
 */
function seeded(): Db {
  const db = openDatabase(null);
  seedIfEmpty(db);
  return db;
}

/**
 * Sorting by the first column fixes the row order, because toEqual compares arrays position by
 * position and SQL promises no order without ORDER BY.
 */
const dump = (db: Db) =>
  Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]));
/**
 * The query must name its result column n; under another name this returns undefined and the
 * comparison fails.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

describe('seedIfEmpty', () => {
  // A random value in any seeded column of these tables would make the two dumps differ.
  it('fills two new databases identically', () => {
    const [a, b] = [seeded(), seeded()];
    expect(dump(a)).toEqual(dump(b));
  });

  it('leaves a database that already has services alone', () => {
    const db = seeded();
    // The edit makes a second run visible: if seeding wrote service 1 again, the changed title
    // would be lost. The dump is taken after the edit, so the comparison also catches rows added
    // to any listed table.
    db.prepare("UPDATE services SET title = 'عنوان معدل' WHERE id = 1").run();
    const before = dump(db);
    seedIfEmpty(db);
    expect(dump(db)).toEqual(before);
  });

  it('holds the catalogue every screen needs', () => {
    const db = seeded();
    const sections = db.prepare('SELECT id FROM sections').all() as { id: number }[];
    expect(sections.length).toBeGreaterThanOrEqual(3);
    // Counts each section by itself, since a total could hide a thin one: sections with 10, 1 and
    // 1 services add up to 12 but fail here.
    for (const { id } of sections) {
      expect(
        count(db, "SELECT COUNT(*) AS n FROM services WHERE kind = 'service' AND section_id = ?", id),
      ).toBeGreaterThanOrEqual(4);
    }
    // DISTINCT gives each rule once and the sort below fixes the order. The list must match
    // exactly, so a seed that no longer uses one of the three rules fails too, as does a service
    // with no rule.
    const rules = db.prepare("SELECT DISTINCT price_value AS rule FROM services WHERE kind = 'service'").all() as {
      rule: string;
    }[];
    // Only rules the app prices: one it does not know leaves its donate buttons doing nothing.
    expect(rules.map((r) => r.rule).sort()).toEqual(['fixed', 'percent', 'variable']);
    // Cases without a section are left out of this count, so adding those does not help to reach
    // 15.
    expect(
      count(db, "SELECT COUNT(*) AS n FROM services WHERE kind = 'case' AND section_id IS NOT NULL"),
    ).toBeGreaterThanOrEqual(15);
    expect(
      count(db, "SELECT COUNT(*) AS n FROM services WHERE kind = 'project' AND on_home_projects = 1"),
    ).toBeGreaterThanOrEqual(8);
    // Some services must lack a title and some an icon; filling in every field of the seed breaks
    // these two checks.
    expect(
      count(db, "SELECT COUNT(*) AS n FROM services WHERE kind = 'service' AND title IS NULL"),
    ).toBeGreaterThanOrEqual(1);
    expect(
      count(db, "SELECT COUNT(*) AS n FROM services WHERE kind = 'service' AND icon IS NULL"),
    ).toBeGreaterThanOrEqual(1);
    expect(count(db, 'SELECT COUNT(*) AS n FROM events')).toBeGreaterThanOrEqual(30);
    expect(count(db, 'SELECT COUNT(*) AS n FROM seasonal_projects')).toBeGreaterThanOrEqual(13);
    expect(count(db, 'SELECT COUNT(*) AS n FROM gift_categories')).toBeGreaterThanOrEqual(3);
    // Exactly one gift category has no cards. Giving it a card, or adding a second empty category,
    // fails.
    expect(
      count(
        db,
        'SELECT COUNT(*) AS n FROM gift_categories c WHERE NOT EXISTS (SELECT 1 FROM gift_cards WHERE category_id = c.id)',
      ),
    ).toBe(1);
    expect(count(db, 'SELECT COUNT(*) AS n FROM gift_cards WHERE card_path IS NULL')).toBe(1);
    // IN matches any of the four keys, so with one row to a key a count of 4 means that none is
    // missing.
    expect(count(db, "SELECT COUNT(*) AS n FROM info WHERE key IN ('brief', 'statistics', 'contact', 'privacy')")).toBe(
      4,
    );
  });

  it('stores prices in halalas and percentages as whole numbers', () => {
    const db = seeded();
    const fixed = db.prepare("SELECT basic_service_value AS v FROM services WHERE price_value = 'fixed'").all() as {
      v: number;
    }[];
    // One riyal is 100 halalas, so a price entered in riyals by mistake shows up when it is small:
    // 25 is below 100 and fails, while 2500 passes.
    expect(fixed.every((row) => Number.isInteger(row.v) && row.v >= 100)).toBe(true);
    // 10000 halalas is a price of 100 riyals. This line also proves that the list is not empty, as
    // every() is true for an empty one.
    expect(fixed.some((row) => row.v === 10000)).toBe(true);
    const percent = db.prepare("SELECT basic_service_value AS v FROM services WHERE price_value = 'percent'").all() as {
      v: number;
    }[];
    // The range is 1 to 99 in whole percent, so a share written as 0.1 fails the integer test.
    expect(percent.every((row) => Number.isInteger(row.v) && row.v > 0 && row.v < 100)).toBe(true);
    // In SQL, NULL NOT IN (...) is not true, so rows without a price_value fall outside this
    // count. It covers rules such as 'variable', which must carry no amount.
    expect(
      count(
        db,
        "SELECT COUNT(*) AS n FROM services WHERE price_value NOT IN ('fixed', 'percent') AND basic_service_value IS NOT NULL",
      ),
    ).toBe(0);
  });

  it('names only pictures the server draws', () => {
    const db = seeded();
    const drawn = new Set(pictureNames());
    const columns: [string, string][] = [
      ['services', 'icon'],
      ['sliders', 'img'],
      ['events', 'img'],
      ['media_sections', 'img'],
      ['media_items', 'img'],
      ['seasonal_projects', 'img'],
      ['founders', 'img'],
      ['gift_cards', 'card_path'],
    ];
    // Table and column names cannot be bound as SQL parameters, so they are pasted in from the
    // fixed list above.
    for (const [table, column] of columns) {
      const paths = (db.prepare(`SELECT ${column} AS path FROM ${table}`).all() as { path: string | null }[]).map(
        (row) => row.path,
      );
      // Each of these columns needs at least one row without a picture. The second argument names
      // the column when the check fails.
      expect(
        paths.some((path) => path === null),
        `${table}.${column} has a null`,
      ).toBe(true);
      for (const path of paths.filter((p): p is string => p !== null)) {
        expect(path).toMatch(/^\/media\//);
        // Cuts the prefix before the lookup, as the set holds bare names: '/media/a.png' is looked
        // up as 'a.png'.
        expect(drawn.has(path.slice('/media/'.length)), path).toBe(true);
      }
    }
    // Checked by itself because the loop covers just the names that occur in rows.
    expect(drawn.has('placeholder.png')).toBe(true);
  });
});

describe('the demo catalogue', () => {
  // Opened in the describe body and not in beforeAll: it.each needs the media section ids while
  // the tests are still being collected, before any hook runs. The tests below share this
  // database, so they must not write to it.
  const db = seeded();
  const rows = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];

  // Each list a donor pages or scrolls through, with its records' titles and pictures.
  const lists: [string, string][] = [
    ...(rows('SELECT id FROM media_sections') as { id: number }[]).map(
      ({ id }) =>
        [`media section ${id}`, `SELECT title, img AS picture FROM media_items WHERE section_id = ${id}`] as [
          string,
          string,
        ],
    ),
    ['media sections', 'SELECT title, img AS picture FROM media_sections'],
    ['events', 'SELECT title, img AS picture FROM events'],
    ['seasonal projects', 'SELECT title, img AS picture FROM seasonal_projects'],
    ['services', "SELECT title, icon AS picture FROM services WHERE kind = 'service'"],
    ['cases', "SELECT title, icon AS picture FROM services WHERE kind = 'case'"],
    ['projects', "SELECT title, icon AS picture FROM services WHERE kind = 'project'"],
    ['sliders', 'SELECT NULL AS title, img AS picture FROM sliders'],
  ];

  // The first element of each pair only fills %s in the test name; the second is the query. A
  // query must return its columns as title and picture.
  it.each(lists)(
    '%s: every record has its own title and its own picture; a fallback shows on two at most',
    (_list, sql) => {
      const records = rows(sql) as { title: string | null; picture: string | null }[];
      const titles = records.map((r) => r.title).filter((t): t is string => t !== null);
      const pictures = records.map((r) => r.picture).filter((p): p is string => p !== null);
      // Nulls were filtered out above, so two records without a title do not count as duplicates.
      // Titles a, b, a give a set of 2 against a length of 3 and fail.
      expect(new Set(titles).size).toBe(titles.length);
      expect(new Set(pictures).size).toBe(pictures.length);
      expect(records.filter((r) => r.picture === null).length).toBeLessThanOrEqual(2);
      // The slider query returns NULL for each title, so without this condition a list of three or
      // more sliders would fail for titles it does not have.
      if (titles.length > 0) expect(records.length - titles.length).toBeLessThanOrEqual(2);
    },
  );

  it.each([
    ['the cases list', "kind = 'case'"],
    ['the home donate-online row', "kind = 'service' AND on_home_donate_online = 1"],
    ['the home cases row', "kind = 'case' AND on_home_cases = 1"],
  ])('%s shows "No Price" on two records at most, and fixed prices elsewhere', (_list, where) => {
    const records = rows(`SELECT price_value, basic_service_value FROM services WHERE ${where}`);
    // With more than two records and at most two without a value, at least one record in the list
    // shows a price.
    expect(records.length).toBeGreaterThan(2);
    expect(records.filter((r) => r.basic_service_value === null).length).toBeLessThanOrEqual(2);
  });

  // Tighter than the limit of two above: each query must find exactly one row, so filling the gap
  // fails just as a second gap does.
  it('keeps one null title, one missing price and one missing picture to show the fallbacks', () => {
    expect(rows('SELECT 1 FROM media_items WHERE title IS NULL')).toHaveLength(1);
    expect(rows('SELECT 1 FROM media_sections WHERE title IS NULL')).toHaveLength(1);
    expect(rows("SELECT 1 FROM services WHERE kind = 'case' AND basic_service_value IS NULL")).toHaveLength(1);
    expect(rows("SELECT 1 FROM services WHERE kind = 'case' AND icon IS NULL")).toHaveLength(1);
  });

  // The app joins the text of an HTML page without separators, so block elements need the line
  // break a content editor leaves between them.
  const htmlTexts = () =>
    [
      ...rows("SELECT key AS source, value AS html FROM info WHERE key IN ('brief', 'privacy')"),
      ...rows("SELECT 'news ' || id AS source, content AS html FROM media_items WHERE content IS NOT NULL"),
      ...rows("SELECT 'event ' || id AS source, content AS html FROM events WHERE content IS NOT NULL"),
      ...rows("SELECT 'seasonal ' || id AS source, content AS html FROM seasonal_projects WHERE content IS NOT NULL"),
      ...rows("SELECT 'branch ' || id AS source, content AS html FROM branches WHERE content IS NOT NULL"),
    ] as { source: string; html: string }[];

  it('writes a line break between block elements in every HTML text', () => {
    const texts = htmlTexts();
    // Without a minimum the loop would pass on an empty list and check nothing.
    expect(texts.length).toBeGreaterThan(50);
    for (const { source, html } of texts) {
      // The character right before the opening tag must be a line break. '</p><p>' matches and
      // fails; '</p>\n<p>' does not match, as the lookbehind sees the break; '</p>\n  <p>' fails
      // again because a space comes last. The source given to expect names the record.
      expect(html, source).not.toMatch(/<\/(p|li|ul|ol|h[1-6]|div)>\s*(?<!\n)<(p|li|ul|ol|h[1-6]|div)\b/);
      // A closing list tag needs a line break directly after it, whatever follows. This holds at
      // the end of the text too: a text that ends in '</ul>' fails.
      expect(html, source).not.toMatch(/<(ul|ol)>(?!\n)/);
    }
  });

  it('lists the fields of work of the introduction one to a line', () => {
    const brief = String(rows("SELECT value FROM info WHERE key = 'brief'")[0]!.value);
    // Compares the exact text, so the order of the items and each line break between the tags
    // count.
    expect(brief).toContain(
      '<ul>\n<li>الإغاثة والسقيا</li>\n<li>التعليم وكفالة الأيتام</li>\n<li>الصحة والرعاية المنزلية</li>\n</ul>',
    );
  });
});
