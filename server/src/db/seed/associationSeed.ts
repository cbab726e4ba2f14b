/*
 * Writes the association's own records into a new database: texts in the info table, then
 * branches, founders, and gift categories with their cards. Row ids come from array positions, or
 * from a running counter for cards, so the order of each list decides the ids, and an entry
 * inserted in the middle renumbers those after it. The inserts have no conflict handling, so a
 * second run on the same database fails on the primary keys; seedIfEmpty guards the call and wraps
 * it in a transaction.
 */
import { mediaPath } from '../../media/pictures.js';
import type { Db } from '../database.js';
import { briefHtml, contact, privacyHtml, statisticsHtml } from './associationTexts.js';

const branches: { name: string; content: string | null; latitude: number; longitude: number }[] = [
  {
    name: 'المقر الرئيسي - الرياض',
    content: '<p>حي العليا، طريق الملك فهد.</p>\n<p>من الأحد إلى الخميس، 8 صباحا - 4 عصرا.</p>',
    latitude: 24.7136,
    longitude: 46,
  },
  {
    name: 'فرع جدة',
    content: '<p>حي الروضة، شارع الأمير سلطان &amp; بجوار مركز الحي.</p>',
    latitude: 21.5433,
    longitude: 39.1728,
  },
  { name: 'فرع الدمام', content: null, latitude: 26.4207, longitude: 50.0888 },
  {
    name: 'فرع المدينة المنورة',
    content: '<p>حي قباء، طريق قباء النازل.</p>',
    latitude: 24.4672,
    longitude: 39.6112,
  },
  {
    name: 'فرع أبها',
    content: '<p>حي المنسك، قرب الحديقة العامة.</p>',
    latitude: 18.2164,
    longitude: 42.5053,
  },
];

const founders: { name: string; adjective: string; img: string | null; status: string | null }[] = [
  { name: 'عبدالله بن محمد السالم', adjective: 'رئيس مجلس الإدارة', img: mediaPath('founder', 1), status: 'عضو مؤسس' },
  { name: 'خالد بن عبدالعزيز الحربي', adjective: 'نائب الرئيس', img: mediaPath('founder', 2), status: null },
  { name: 'نورة بنت سعد القحطاني', adjective: 'أمينة الصندوق', img: null, status: 'عضو مؤسس' },
  { name: 'فهد بن ناصر العتيبي', adjective: 'عضو مجلس الإدارة', img: mediaPath('founder', 4), status: null },
  { name: 'سارة بنت علي الزهراني', adjective: 'المديرة التنفيذية', img: mediaPath('founder', 5), status: 'متفرغة' },
];

/**
 * A null card is a row without a picture, and an empty list gives a category with no cards.
 */
const giftCategories: { title: string; cards: (string | null)[] }[] = [
  { title: 'إهداء للوالدين', cards: [mediaPath('gift-card', 1), mediaPath('gift-card', 2), mediaPath('gift-card', 3)] },
  {
    title: 'تهنئة بمناسبة سعيدة',
    cards: [mediaPath('gift-card', 4), null, mediaPath('gift-card', 5), mediaPath('gift-card', 6)],
  },
  { title: 'صدقة عن متوفى', cards: [mediaPath('gift-card', 7), mediaPath('gift-card', 8)] },
  { title: 'إهداء لصديق', cards: [] },
];

export function seedAssociation(db: Db): void {
  const info = db.prepare('INSERT INTO info (key, value) VALUES (?, ?)');
  info.run('brief', briefHtml);
  info.run('statistics', statisticsHtml);
  // The one info value stored as JSON; the other three are raw HTML, so a reader has to treat this
  // key differently.
  info.run('contact', JSON.stringify(contact));
  info.run('privacy', privacyHtml);

  const branch = db.prepare(
    'INSERT INTO branches (id, name, content, latitude, longitude, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  branches.forEach((b, i) => branch.run(i + 1, b.name, b.content, b.latitude, b.longitude, i + 1));

  const founder = db.prepare('INSERT INTO founders (id, name, adjective, img, status, sort) VALUES (?, ?, ?, ?, ?, ?)');
  founders.forEach((f, i) => founder.run(i + 1, f.name, f.adjective, f.img, f.status, i + 1));

  const category = db.prepare('INSERT INTO gift_categories (id, title, sort) VALUES (?, ?, ?)');
  const card = db.prepare('INSERT INTO gift_cards (id, category_id, card_path, sort) VALUES (?, ?, ?, ?)');
  // Card ids run on across categories, because id is the table's primary key: the lists of 3, 4, 2
  // and 0 cards get 1-3, 4-7, 8-9 and none.
  let cardId = 1;
  giftCategories.forEach((c, i) => {
    category.run(i + 1, c.title, i + 1);
    // The null card takes id 5 as well, so from there on card ids and picture numbers differ:
    // picture 5 is card 6. The card sort starts at 0, the category sort at 1.
    c.cards.forEach((path, sort) => card.run(cardId++, i + 1, path, sort));
  });
}
