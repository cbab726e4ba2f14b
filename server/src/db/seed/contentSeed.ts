import { mediaPath } from '../../media/pictures.js';
import type { Db } from '../database.js';

const eventNames = [
  'ملتقى المتطوعين السنوي',
  'حملة الشتاء الدافئ',
  'يوم اليتيم',
  'معرض الأسر المنتجة',
  'سباق الخير للمشي',
  'دورة الإسعافات الأولية',
  'أمسية تكريم الداعمين',
  'حملة التبرع بالدم',
  'ورشة إدارة الميزانية الأسرية',
  'مهرجان فرحة العيد للأطفال',
  'لقاء الشركاء والمانحين',
];
const places = ['الرياض - مقر الجمعية', 'جدة - قاعة الملتقى', 'الدمام - الواجهة البحرية', 'مكة المكرمة - مركز الحي', 'المدينة المنورة - حديقة الملك فهد'];
const times = ['09:00 ص', '04:30 م', '07:00 م', '10:30 ص'];

function seedEvents(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO events (id, title, content, date, time, location, img, on_home) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let n = 1; n <= 32; n++) {
    const name = eventNames[(n - 1) % eventNames.length]!;
    const edition = Math.floor((n - 1) / eventNames.length) + 1;
    const title = edition === 1 ? name : `${name} - النسخة ${edition}`;
    const month = ((n * 5) % 12) + 1;
    const day = ((n * 7) % 27) + 1;
    const year = 2024 + (n % 2);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const content =
      n === 9
        ? null
        : n % 4 === 0
          ? `<p>تدعوكم الجمعية لحضور <strong>${name}</strong> بمشاركة نخبة من المتطوعين&nbsp;والداعمين.</p><p>الدخول مجاني &amp; التسجيل متاح في الموقع.</p>`
          : `<p>ينطلق ${name} في ${places[n % places.length]} بمشاركة أكثر من ${n * 10} متطوعا ومتطوعة.</p>`;
    const img = n === 5 ? null : mediaPath('event', n);
    insert.run(n, title, content, date, times[n % times.length], places[n % places.length], img, n <= 6 ? 1 : 0);
  }
}

function seedSliders(db: Db): void {
  const insert = db.prepare('INSERT INTO sliders (id, img, sort) VALUES (?, ?, ?)');
  for (let n = 1; n <= 6; n++) insert.run(n, n === 4 ? null : mediaPath('slider', n), n);
}

/** Publication time of item n: one day apart, newest first; some with six fraction digits. */
function publishedAt(n: number, base: number): string {
  const at = new Date(Date.UTC(2025, 0, 31, 9, 30, 0) - (base + n) * 86_400_000 - n * 137_000);
  const iso = at.toISOString();
  return n % 3 === 0 ? iso.replace(/\.(\d{3})Z$/, `.$1${String((n * 271) % 1000).padStart(3, '0')}Z`) : iso;
}

interface MediaSectionSeed {
  kind: 'news' | 'photos' | 'videos';
  title: string | null;
  img: string | null;
  items: number;
}

const mediaSections: MediaSectionSeed[] = [
  { kind: 'news', title: 'أخبار الجمعية', img: mediaPath('icon', 4), items: 25 },
  { kind: 'news', title: 'أخبار المشاريع', img: mediaPath('cover', 1), items: 12 },
  { kind: 'news', title: 'تقارير وإصدارات', img: null, items: 0 },
  { kind: 'photos', title: 'صور الحملات', img: mediaPath('photo', 1), items: 9 },
  { kind: 'photos', title: 'صور الفعاليات', img: mediaPath('art', 3), items: 14 },
  { kind: 'photos', title: null, img: mediaPath('photo', 2), items: 2 },
  { kind: 'videos', title: 'مقاطع تعريفية', img: mediaPath('cover', 2), items: 4 },
  { kind: 'videos', title: 'قصص نجاح', img: mediaPath('icon', 9), items: 13 },
];

const newsHeadlines = [
  'توزيع ألف سلة غذائية على الأسر المستحقة',
  'توقيع اتفاقية شراكة مع مستشفى الرعاية',
  'تخريج الدفعة الثالثة من برنامج الأسر المنتجة',
  'الجمعية تطلق حملة الشتاء الدافئ',
  'زيارة ميدانية لمشروع حفر البئر',
  'تكريم المتطوعين المتميزين',
  'افتتاح فرع جديد للجمعية',
];

// The sample video of YouTube's player documentation stands in for the association's own films.
const SAMPLE_VIDEO_ID = 'M7lc1UVf-VE';

function newsContent(n: number, headline: string): string | null {
  if (n === 4) return null;
  if (n === 2) return '&lt;p&gt;عاجل&lt;/p&gt;';
  if (n % 5 === 0) return `<p>${headline}</p>\n<p>وذلك ضمن خطة الجمعية &quot;عطاء مستدام&quot; لعام 2025&nbsp;م.</p>`;
  return `<p>${headline}، بحضور عدد من المتطوعين والداعمين.</p><p>وأكدت الجمعية استمرار برامجها طوال العام.</p>`;
}

function seedMedia(db: Db): void {
  const insertSection = db.prepare('INSERT INTO media_sections (id, kind, title, img, sort) VALUES (?, ?, ?, ?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO media_items (id, section_id, title, img, content, video_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let itemId = 1;
  mediaSections.forEach((section, index) => {
    const sectionId = index + 1;
    insertSection.run(sectionId, section.kind, section.title, section.img, sectionId);
    for (let n = 1; n <= section.items; n++) {
      const at = publishedAt(n, index * 40);
      if (section.kind === 'news') {
        const headline = newsHeadlines[(n + index) % newsHeadlines.length]!;
        const img = n === 3 ? null : n % 4 === 0 ? mediaPath('art', n) : mediaPath('cover', n + index);
        insertItem.run(itemId++, sectionId, n === 7 ? null : headline, img, newsContent(n, headline), null, at);
      } else if (section.kind === 'photos') {
        const img = n === 5 ? null : n % 6 === 0 ? mediaPath('art', n) : mediaPath('photo', n + index);
        insertItem.run(itemId++, sectionId, `صورة من ${section.title ?? 'أرشيف الجمعية'} ${n}`, img, null, null, at);
      } else {
        const img = n === 2 ? null : mediaPath('cover', n + 4);
        insertItem.run(itemId++, sectionId, `${section.title} - الحلقة ${n}`, img, null, SAMPLE_VIDEO_ID, at);
      }
    }
  });
}

const seasonalProjects: [string, string][] = [
  ['إفطار صائم', 'وجبات إفطار يومية للصائمين طوال شهر رمضان في المساجد والمخيمات.'],
  ['زكاة الفطر', 'إخراج زكاة الفطر طعاما للأسر المستحقة قبل صلاة العيد.'],
  ['كسوة العيد', 'ملابس العيد الجديدة للأطفال الأيتام وأبناء الأسر المحتاجة.'],
  ['الأضاحي', 'ذبح الأضاحي وتوزيع لحومها على الأسر في أيام العيد.'],
  ['الحقيبة المدرسية', 'حقائب وأدوات مدرسية توزع قبل بداية العام الدراسي.'],
  ['الشتاء الدافئ', 'بطانيات ومدافئ للأسر في المناطق الباردة.'],
  ['سقيا الحجاج', 'توزيع المياه الباردة على ضيوف الرحمن في المشاعر.'],
  ['عيدية الأيتام', 'فرحة العيد للأيتام بهدايا ومبالغ نقدية.'],
  ['السلال الرمضانية', 'سلال غذائية توزع قبل دخول رمضان.'],
  ['ترميم المنازل قبل الشتاء', 'إصلاح الأسقف والنوافذ قبل موسم الأمطار.'],
  ['المخيم الصيفي للأيتام', 'برامج ترفيهية وتعليمية للأيتام في الإجازة الصيفية.'],
  ['سقيا الصيف', 'برادات مياه في الأحياء والطرقات في أشهر الصيف.'],
  ['فرحة العيد', 'احتفالات العيد للأطفال في الأحياء المحتاجة.'],
  ['العودة للمدارس', 'زي مدرسي ومستلزمات للطلاب مع بداية الفصل الدراسي الثاني.'],
];

function seedSeasonal(db: Db): void {
  const insert = db.prepare('INSERT INTO seasonal_projects (id, title, content, img, sort) VALUES (?, ?, ?, ?, ?)');
  seasonalProjects.forEach(([title, summary], index) => {
    const n = index + 1;
    const content = n === 6 ? null : `<p>${summary}</p><p>ساهم معنا في مشروع <b>${title}</b> &amp; كن سببا في فرحة أسرة.</p>`;
    insert.run(n, title, content, n === 10 ? null : mediaPath('event', n), n);
  });
}

export function seedContent(db: Db): void {
  seedSliders(db);
  seedEvents(db);
  seedMedia(db);
  seedSeasonal(db);
}
