/*
 * Fills the content tables with fixed sample rows: banners, events, media sections with their
 * items, and seasonal projects. The exported function passes one connection to a seeder for each
 * area. The lists hold the texts and scenes, and a record's position in its list decides its id,
 * picture and special cases. Picture paths for events and seasonal projects are worked out once
 * when the module loads, those for media section by section. Scattered rows carry a null title,
 * text or picture, so code reading these tables must cope with absent values.
 */
import { mediaPath, scenePath } from '../../media/pictures.js';
import type { Scene } from '../../media/scenes.js';
import { picturesInTurn } from './seedPictures.js';
import type { Db } from '../database.js';

/**
 * Position matters: entry n, counted from 1, becomes event id n, and its date, time, place and
 * text variant are computed from n. Inserting a name in the middle changes every later event. The
 * scene list below must keep the same length.
 */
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
  'حملة سقيا الصيف',
  'ملتقى الأسر المنتجة الشتوي',
  'يوم التطوع العالمي',
  'أمسية رمضانية للأيتام',
  'دورة مهارات التطوع',
  'معرض الكتاب المستعمل لصالح مكتبة الحي',
  'بازار الخير النسائي',
  'رحلة الأيتام إلى حديقة الحيوان',
  'مسابقة حفظ القرآن للناشئة',
  'حملة الكشف المبكر عن السكري',
  'ورشة الإسعافات المنزلية للأمهات',
  'لقاء المتطوعين الجدد',
  'إفطار جماعي في الجامع الكبير',
  'يوم المسنين المفتوح',
  'سباق الدراجات الخيري',
  'حفل تخريج طلاب الدورات المهنية',
  'ندوة الزكاة وأحكامها',
  'زيارة دار الرعاية الاجتماعية',
  'حملة نظافة الحي',
  'مخيم الأطفال الربيعي',
  'ملتقى الشركاء السنوي',
];
/** What each event's picture shows, in the order of the names. */
const eventScenes: Scene[] = [
  'hands',
  'winter',
  'family',
  'basket',
  'family',
  'clinic',
  'hands',
  'clinic',
  'classroom',
  'family',
  'hands',
  'well',
  'basket',
  'hands',
  'ramadan',
  'classroom',
  'classroom',
  'basket',
  'bus',
  'mosque',
  'clinic',
  'clinic',
  'classroom',
  'ramadan',
  'family',
  'bus',
  'classroom',
  'mosque',
  'family',
  'family',
  'bus',
  'hands',
];
const places = [
  'الرياض - مقر الجمعية',
  'جدة - قاعة الملتقى',
  'الدمام - الواجهة البحرية',
  'مكة المكرمة - مركز الحي',
  'المدينة المنورة - حديقة الملك فهد',
];
const times = ['09:00 ص', '04:30 م', '07:00 م', '10:30 ص'];

/**
 * Every event takes a look here, even one stored without a picture. The family scene gives look 0
 * to event 3, look 1 to event 5, whose picture is dropped on insert, and look 2 to event 10.
 */
const eventPictures = picturesInTurn('event', eventScenes);

/**
 * Inserts one row per name and varies the fields by n alone, so the rows are the same on each run.
 * n starts at 1 to serve as the id, hence the n - 1 when reading the lists.
 */
function seedEvents(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO events (id, title, content, date, time, location, img, on_home) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let n = 1; n <= eventNames.length; n++) {
    const name = eventNames[n - 1]!;
    const title = name;
    // Because 5 and 12 share no factor, twelve events in a row fall in twelve different months.
    // Event 1 gives 5 + 1 = 6, event 12 gives 0 + 1 = 1.
    const month = ((n * 5) % 12) + 1;
    // Stays within 1 to 27, so the day exists in every month, February included.
    const day = ((n * 7) % 27) + 1;
    // Odd n lands in 2025 and even n in 2024, so ids don't follow date order: event 1 is dated
    // 2025-06-08 and event 12 is dated 2024-01-04.
    const year = 2024 + (n % 2);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    // Event 9 has no text. Every fourth event gets two paragraphs with bold markup and HTML
    // entities, and the rest name the place and a head count, such as 10 for event 1. The place
    // uses the same index as the location column, so the two agree.
    const content =
      n === 9
        ? null
        : n % 4 === 0
          ? `<p>تدعوكم الجمعية لحضور <strong>${name}</strong> بمشاركة نخبة من المتطوعين&nbsp;والداعمين.</p>\n<p>الدخول مجاني &amp; التسجيل متاح في الموقع.</p>`
          : `<p>ينطلق ${name} في ${places[n % places.length]} بمشاركة أكثر من ${n * 10} متطوعا ومتطوعة.</p>`;
    // The ! only quiets the compiler: if names outnumbered scenes, undefined would be passed to
    // the insert.
    const img = n === 5 ? null : eventPictures[n - 1]!;
    insert.run(n, title, content, date, times[n % times.length], places[n % places.length], img, n <= 6 ? 1 : 0);
  }
}

function seedSliders(db: Db): void {
  const insert = db.prepare('INSERT INTO sliders (id, img, sort) VALUES (?, ?, ?)');
  // One scene per banner: wells, food baskets, classrooms, (none), hands, families.
  for (let n = 1; n <= 6; n++) insert.run(n, n === 4 ? null : mediaPath('slider', n), n);
}

/** Publication time of item n: one day apart, newest first; some with six fraction digits. */
function publishedAt(n: number, base: number): string {
  // Item 1 with base 0 comes out as 2025-01-30T09:27:43.000Z, one day and 137 seconds before the
  // starting moment. The extra seconds grow with n, so the items don't share one time of day.
  const at = new Date(Date.UTC(2025, 0, 31, 9, 30, 0) - (base + n) * 86_400_000 - n * 137_000);
  const iso = at.toISOString();
  // Every third item keeps its milliseconds and gains three more digits: n = 3 turns .000Z into
  // .000813Z. The digits directly follow $1 in the replacement text; with a single capture group,
  // $18 is still read as group 1 followed by an 8.
  return n % 3 === 0 ? iso.replace(/\.(\d{3})Z$/, `.$1${String((n * 271) % 1000).padStart(3, '0')}Z`) : iso;
}

/** One record of a media section: its title and what its picture shows. */
type MediaEntry = readonly [title: string, scene: Scene];

/**
 * The section's index in the list supplies what is not stored here: its id, sort value, time
 * offset and starting look. The kind selects the item rules and the picture family; title and img
 * may be null and items may be empty.
 */
interface MediaSectionSeed {
  kind: 'news' | 'photos' | 'videos';
  title: string | null;
  img: string | null;
  items: readonly MediaEntry[];
}

/**
 * Positions carry meaning here: the second entry, about an agreement, gets the text saying that
 * the agreement's details will follow, and the seventh is stored with a null title.
 */
const associationNews: MediaEntry[] = [
  ['الجمعية توزع ألف سلة غذائية على الأسر المستحقة في الرياض', 'basket'],
  ['توقيع اتفاقية شراكة مع مستشفى الرعاية لعلاج المرضى غير القادرين', 'clinic'],
  ['تخريج الدفعة الثالثة من برنامج الأسر المنتجة', 'family'],
  ['انطلاق حملة الشتاء الدافئ في القرى الشمالية', 'winter'],
  ['زيارة ميدانية لمشروع حفر بئر في قرية الصفراء', 'well'],
  ['تكريم المتطوعين المتميزين في الحفل السنوي', 'hands'],
  ['افتتاح فرع جديد للجمعية في أبها', 'family'],
  ['تسليم مئة حقيبة مدرسية لأبناء الأسر المحتاجة', 'classroom'],
  ['الجمعية تستقبل وفدا من مجلس الجمعيات الأهلية', 'family'],
  ['إطلاق برنامج كفالة الأيتام الإلكتروني', 'hands'],
  ['ألف وجبة إفطار يوميا في مخيمات الصائمين', 'ramadan'],
  ['تدشين العيادة المتنقلة في المراكز البعيدة', 'clinic'],
  ['ترميم عشرين منزلا لأسر متعففة قبل موسم الأمطار', 'family'],
  ['حافلة جديدة لنقل طلاب القرى إلى مدارسهم', 'bus'],
  ['الجمعية تحصد جائزة التميز في العمل الخيري', 'hands'],
  ['توزيع زكاة الفطر على ألفي أسرة قبل صلاة العيد', 'basket'],
  ['دورة في إدارة الميزانية الأسرية لخمسين أسرة', 'classroom'],
  ['اكتمال تركيب الألواح الشمسية في خمسة مساجد', 'mosque'],
  ['حملة للتبرع بالدم بالتعاون مع بنك الدم الإقليمي', 'clinic'],
  ['توزيع البطانيات والمدافئ على الأسر في المناطق الباردة', 'winter'],
  ['برادات مياه جديدة في الأحياء الأشد حاجة', 'well'],
  ['فرحة العيد لثلاثمئة يتيم في حفل الجمعية', 'family'],
  ['طباعة خمسة آلاف مصحف وتوزيعها على المساجد', 'mosque'],
  ['تدريب مئة شاب وفتاة على المهن الحرفية', 'classroom'],
  ['الجمعية تنشر تقريرها السنوي لعام 2024', 'hands'],
];

const projectNews: MediaEntry[] = [
  ['بدء أعمال الحفر في بئر قرية الحفنة', 'well'],
  ['مركز الأسرة يستقبل أول المستفيدين', 'family'],
  ['وصول شحنة المصاحف الجديدة إلى دور التحفيظ', 'mosque'],
  ['عشر أسر تبدأ مشاريعها الإنتاجية الصغيرة', 'basket'],
  ['تجهيز ألفي سلة رمضانية قبل دخول الشهر', 'ramadan'],
  ['إنجاز ستين في المئة من مشروع ترميم المنازل', 'family'],
  ['العيادة المتنقلة تكشف على أربعمئة مريض', 'clinic'],
  ['افتتاح قاعة المطالعة في مكتبة الحي', 'classroom'],
  ['تشغيل الألواح الشمسية في جامع الحي', 'mosque'],
  ['الحافلة المدرسية تكمل شهرها الأول', 'bus'],
  ['توسعة مشروع السقيا إلى ثلاث قرى جديدة', 'well'],
  ['تقرير مصور عن مشروع كسوة الشتاء', 'winter'],
];

const campaignPhotos: MediaEntry[] = [
  ['فريق التوزيع أمام مستودع الجمعية', 'basket'],
  ['تعبئة السلال الغذائية قبل رمضان', 'ramadan'],
  ['متطوعات يجهزن كسوة الشتاء', 'winter'],
  ['توزيع المياه في حي الفيصلية', 'well'],
  ['سلال رمضان جاهزة للتوزيع', 'basket'],
  ['حملة السقيا في فصل الصيف', 'well'],
  ['أطفال يستلمون حقائبهم المدرسية', 'classroom'],
  ['البطانيات في طريقها إلى القرى', 'winter'],
  ['فرحة أسرة باستلام سلتها', 'family'],
];

const eventPhotos: MediaEntry[] = [
  ['ملتقى المتطوعين السنوي', 'hands'],
  ['أمسية تكريم الداعمين', 'hands'],
  ['يوم اليتيم في حديقة الحي', 'family'],
  ['معرض الأسر المنتجة', 'basket'],
  ['سباق الخير للمشي', 'family'],
  ['دورة الإسعافات الأولية', 'clinic'],
  ['حملة التبرع بالدم', 'clinic'],
  ['مهرجان فرحة العيد للأطفال', 'family'],
  ['لقاء الشركاء والمانحين', 'hands'],
  ['ورشة إدارة الميزانية الأسرية', 'classroom'],
  ['افتتاح مكتبة الحي', 'classroom'],
  ['زيارة العيادة المتنقلة', 'clinic'],
  ['حفل تخريج الأسر المنتجة', 'family'],
  ['إفطار الصائمين في الجامع', 'ramadan'],
];

const archivePhotos: MediaEntry[] = [
  ['من أرشيف الجمعية: أول قافلة إغاثة', 'bus'],
  ['من أرشيف الجمعية: وضع حجر الأساس للمقر', 'mosque'],
];

/**
 * Four entries keep this list below the length test in seedMedia, so its second video keeps its
 * picture; a fifth entry would drop it.
 */
const introductionVideos: MediaEntry[] = [
  ['تعرف على جمعية زمرفا في دقيقتين', 'hands'],
  ['كيف تصل تبرعاتك إلى مستحقيها', 'basket'],
  ['رحلة السلة الغذائية من المستودع إلى البيت', 'basket'],
  ['دليل التبرع من التطبيق خطوة بخطوة', 'family'],
];

const successStories: MediaEntry[] = [
  ['أم سعد: من الاحتياج إلى مشروع منزلي', 'basket'],
  ['بئر غيرت حياة قرية', 'well'],
  ['يوسف يتخرج مهندسا بعد سنوات من الكفالة', 'classroom'],
  ['مطبخ أم خالد يوظف خمس نساء', 'basket'],
  ['عودة البسمة بعد عملية القلب', 'clinic'],
  ['أسرة تنتقل إلى منزل آمن بعد الترميم', 'family'],
  ['أول دفعة من خريجي الدورات المهنية', 'classroom'],
  ['نورة تكمل دراستها الجامعية', 'classroom'],
  ['مكتبة الحي تجمع أطفال الحي كل خميس', 'classroom'],
  ['متطوع منذ عشر سنوات', 'hands'],
  ['قافلة الشتاء تصل إلى الجبال', 'winter'],
  ['مشروع صغير يكفي أسرة كاملة', 'family'],
  ['العيادة المتنقلة في قرية بعيدة', 'clinic'],
];

/**
 * The order sets ids 1 to 8 and the publication times, so a new section belongs at the end if
 * existing ids are to stay. The third section gets a row of its own although it has no items.
 */
const mediaSections: MediaSectionSeed[] = [
  { kind: 'news', title: 'أخبار الجمعية', img: scenePath('icon', 'hands', 2), items: associationNews },
  { kind: 'news', title: 'أخبار المشاريع', img: scenePath('cover', 'well', 3), items: projectNews },
  { kind: 'news', title: 'تقارير وإصدارات', img: null, items: [] },
  { kind: 'photos', title: 'صور الحملات', img: scenePath('photo', 'basket', 2), items: campaignPhotos },
  { kind: 'photos', title: 'صور الفعاليات', img: scenePath('art', 'family'), items: eventPhotos },
  { kind: 'photos', title: null, img: scenePath('photo', 'mosque', 2), items: archivePhotos },
  { kind: 'videos', title: 'مقاطع تعريفية', img: scenePath('cover', 'hands', 3), items: introductionVideos },
  { kind: 'videos', title: 'قصص نجاح', img: scenePath('icon', 'family', 2), items: successStories },
];

/** A second sentence for a news item, by what its picture shows. */
const newsDetails: Record<Scene, string> = {
  well: 'ويستفيد من المشروع أكثر من ألف وخمسمئة شخص في القرية والقرى المجاورة.',
  basket: 'وشارك في التوزيع أكثر من ستين متطوعا ومتطوعة على مدى ثلاثة أيام.',
  classroom: 'وتأتي المبادرة ضمن برنامج الجمعية لدعم التعليم وكفالة الطلاب المتفوقين.',
  mosque: 'وتتولى الجمعية متابعة المشروع وصيانته بالتنسيق مع إدارات المساجد.',
  hands: 'وثمنت الجمعية عطاء الداعمين والمتطوعين الذين جعلوا ذلك ممكنا.',
  family: 'وتتابع الباحثات الاجتماعيات في الجمعية أحوال الأسر المستفيدة بعد ذلك.',
  clinic: 'ويشرف على البرنامج فريق طبي متطوع من أطباء وممرضين.',
  winter: 'وتستمر الحملة حتى نهاية شهر فبراير أو نفاد الكميات.',
  ramadan: 'وتتواصل المبادرة طوال أيام الشهر الكريم بدعم من المحسنين.',
  bus: 'وتخدم الحافلة أكثر من أربعين طالبا وطالبة يوميا.',
};

// The sample video of YouTube's player documentation stands in for the association's own films.
const SAMPLE_VIDEO_ID = 'M7lc1UVf-VE';

/**
 * Picks the body by the item's position within its section, so items 2 and 4 are special in both
 * filled news sections. The headline comes from the entry, not the stored title, so the item whose
 * title is null still names its subject in the text.
 */
function newsContent(n: number, [headline, scene]: MediaEntry): string | null {
  if (n === 4) return null;
  // Markup that reached the server escaped, as an editor's paste sometimes leaves it.
  if (n === 2) return '&lt;p&gt;تفاصيل الاتفاقية تنشر قريبا&lt;/p&gt;';
  if (n % 5 === 0) return `<p>${headline}.</p>\n<p>وذلك ضمن خطة الجمعية &quot;عطاء مستدام&quot; لعام 2025&nbsp;م.</p>`;
  return `<p>${headline}، بحضور عدد من المتطوعين والداعمين.</p>\n<p>${newsDetails[scene]}</p>`;
}

/**
 * Writes each section row before the items that refer to it by section_id. Both picture lists are
 * built over all of a section's items, so index i lines up in either one although an item uses one
 * picture at most.
 */
function seedMedia(db: Db): void {
  const insertSection = db.prepare('INSERT INTO media_sections (id, kind, title, img, sort) VALUES (?, ?, ?, ?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO media_items (id, section_id, title, img, content, video_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Runs on across sections, so item ids don't repeat: the first section takes 1 to 25 and the
  // next starts at 26.
  let itemId = 1;
  mediaSections.forEach((section, index) => {
    const sectionId = index + 1;
    insertSection.run(sectionId, section.kind, section.title, section.img, sectionId);
    const scenes = section.items.map(([, scene]) => scene);
    // Bitmaps take the section's own run of looks; every fourth news item and sixth photo is an illustration.
    const bitmaps = picturesInTurn(section.kind === 'photos' ? 'photo' : 'cover', scenes, index % 2);
    const drawings = picturesInTurn('art', scenes);
    section.items.forEach((entry, i) => {
      const n = i + 1;
      // Each section gets a window of 40 days, which keeps their times from overlapping while a
      // section has at most 40 items; the longest has 25.
      const at = publishedAt(n, index * 40);
      const [title] = entry;
      if (section.kind === 'news') {
        const img = n === 3 ? null : n % 4 === 0 ? drawings[i]! : bitmaps[i]!;
        insertItem.run(
          itemId++,
          sectionId,
          n === 7 && index === 0 ? null : title,
          img,
          newsContent(n, entry),
          null,
          at,
        );
      } else if (section.kind === 'photos') {
        const img = n === 5 ? null : n % 6 === 0 ? drawings[i]! : bitmaps[i]!;
        insertItem.run(itemId++, sectionId, title, img, null, null, at);
      } else {
        const img = n === 2 && section.items.length > 4 ? null : bitmaps[i]!;
        insertItem.run(itemId++, sectionId, title, img, null, SAMPLE_VIDEO_ID, at);
      }
    });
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

const seasonalScenes: Scene[] = [
  'ramadan',
  'basket',
  'family',
  'family',
  'classroom',
  'winter',
  'well',
  'hands',
  'ramadan',
  'family',
  'bus',
  'well',
  'family',
  'classroom',
];
// Seasonal projects start two looks on, so they differ from the news and catalogue pictures of their scene.
const seasonalPictures = picturesInTurn('cover', seasonalScenes, 2);

/**
 * Id and sort are both n. Project 6 is stored without text and project 10 without a picture; the
 * body of the others repeats the title in bold.
 */
function seedSeasonal(db: Db): void {
  const insert = db.prepare('INSERT INTO seasonal_projects (id, title, content, img, sort) VALUES (?, ?, ?, ?, ?)');
  seasonalProjects.forEach(([title, summary], index) => {
    const n = index + 1;
    const content =
      n === 6 ? null : `<p>${summary}</p>\n<p>ساهم معنا في مشروع <b>${title}</b> &amp; كن سببا في فرحة أسرة.</p>`;
    insert.run(n, title, content, n === 10 ? null : seasonalPictures[index]!, n);
  });
}

/**
 * The four steps write to different tables and read nothing back. Each supplies its own ids,
 * starting from 1.
 */
export function seedContent(db: Db): void {
  seedSliders(db);
  seedEvents(db);
  seedMedia(db);
  seedSeasonal(db);
}
