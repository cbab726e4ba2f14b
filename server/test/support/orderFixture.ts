/*
 * Adds one section, five services that differ in kind or pricing rule, and two gift categories
 * with three cards to a test database, under fixed ids that `target` and `gift` export so tests
 * can refer to them by name.
 */
import type { Db } from '../../src/db/database.js';

/** Small targets of every pricing rule, apart from the seeded catalogue's ids. */
export const target = { fixed100: 9001, variable: 9002, percent: 9003, open: 9004, case: 9005 } as const;
/**
 * `otherCard` belongs to `otherCategory`, so pairing it with `category` gives a card and category
 * that don't match.
 */
export const gift = { category: 9001, card: 9001, otherCategory: 9002, otherCard: 9003 } as const;

export function addOrderFixture(db: Db): void {
  db.prepare("INSERT INTO sections (id, title) VALUES (9001, 'قسم الاختبار')").run();
  const add = db.prepare(
    'INSERT INTO services (id, kind, section_id, title, icon, price_value, basic_service_value) VALUES (?, ?, 9001, ?, ?, ?, ?)',
  );
  add.run(target.fixed100, 'service', 'سقيا ماء', '/media/water.png', 'fixed', 10000);
  add.run(target.variable, 'project', 'كفالة يتيم', null, 'variable', null);
  add.run(target.percent, 'service', 'زكاة المال', '/media/zakat.svg', 'percent', 15);
  add.run(target.open, 'service', 'خدمة بلا تسعير', null, 'open', null);
  add.run(target.case, 'case', 'أسرة محتاجة', null, 'variable', null);
  db.prepare("INSERT INTO gift_categories (id, title) VALUES (9001, 'تهنئة'), (9002, 'مواساة')").run();
  db.prepare(
    "INSERT INTO gift_cards (id, category_id, card_path) VALUES (9001, 9001, '/media/card1.png'), (9002, 9001, NULL), (9003, 9002, '/media/card3.png')",
  ).run();
}
