/*
 * Holds the starting catalogue as literals in riyals and writes it to the sections and services
 * tables in halalas. The literals carry no ids: seedCatalogue numbers rows as it walks the lists,
 * all services first, then all cases, then the projects, so a record's place in the arrays decides
 * its id and its sort. Each item passes through one inner function that converts the money, works
 * out the progress figure with percentOf and turns the home flag into the column for its kind.
 * Nothing here checks for existing rows or opens a transaction; seedIfEmpty does both around the
 * call.
 */
import { scenePath } from '../../media/pictures.js';
import type { Db } from '../database.js';

/**
 * One shape serves services, cases and projects alike. The kind is not part of an item: it follows
 * from the list the item stands in and is supplied when the row is written. Moving an entry from a
 * services list to a cases list is therefore enough to change its kind, though it also changes its
 * id.
 */
interface SeedItem {
  /**
   * May be null, as services.title allows, and one service in the education section is seeded that
   * way, so readers of the table have to cope with a record without a title. Section titles have
   * no such freedom, since that column is NOT NULL.
   */
  title: string | null;
  content: string | null;
  /**
   * Goes to the how_does_the_service_work column; null is stored as NULL, not as an empty text.
   */
  how: string | null;
  /**
   * The result of a scenePath call, made once when this module loads rather than when the seed
   * runs, or null for an item without a picture.
   */
  icon: string | null;
  /** Pricing rule and its value: riyals for "fixed", a whole percentage for "percent". */
  price: ['fixed', number] | ['percent', number] | ['variable'];
  /** Collected so far and the target, in riyals; no target means no progress figure. */
  collected: number;
  /**
   * Has to be written out even when there is none, so leaving a target off is a deliberate null
   * and not a forgotten field. A target of 0 would be stored as 0, yet gives no progress figure
   * either.
   */
  target: number | null;
  /**
   * Counts for services and cases only, each having its own home column. Left out it means not on
   * the home screen. On a project it has no effect, because projects are all flagged for home when
   * written.
   */
  home?: boolean;
}

/**
 * Order is data here: the first section gets id 1 and sort 1, the second 2 and 2, and so on. The
 * four sections hold 18 services, which take ids 1 to 18, and 18 cases, which take 19 to 36.
 * Inserting a service anywhere moves the id of each item written after it, cases and projects
 * included, so anything that refers to seeded ids must move too. Such edits reach newly seeded
 * databases only, as one that already has services is left alone.
 */
const sections: { title: string; services: SeedItem[]; cases: SeedItem[] }[] = [
  {
    title: 'الإغاثة والسقيا',
    services: [
      {
        title: 'سقيا ماء',
        content: 'توفير المياه الصالحة للشرب للأسر والعمال في الأحياء الأشد حاجة، عبر برادات وخزانات تعبأ أسبوعيا.',
        how: 'تختار عدد الوحدات، وكل وحدة بمئة ريال تغطي تعبئة خزان لأسرة لمدة شهر كامل.',
        icon: scenePath('icon', 'well', 0),
        price: ['fixed', 100],
        collected: 48500,
        target: 120000,
        home: true,
      },
      {
        title: 'سلة غذائية',
        content: 'سلة تحتوي على الأرز والسكر والزيت والبقوليات تكفي أسرة من خمسة أفراد لمدة شهر.',
        how: 'يتم شراء السلال من موردين معتمدين وتوزع عبر فرق الجمعية الميدانية على الأسر المسجلة.',
        icon: scenePath('cover', 'basket', 0),
        price: ['fixed', 250],
        collected: 30250,
        target: 75000,
        home: true,
      },
      {
        title: 'إفطار صائم',
        content: 'وجبة إفطار متكاملة للصائمين في المساجد ومخيمات الإفطار.',
        how: 'قيمة الوجبة الواحدة خمسة عشر ريالا، وتوزع يوميا قبل أذان المغرب.',
        icon: scenePath('icon', 'ramadan', 0),
        price: ['fixed', 15],
        collected: 9000,
        target: null,
      },
      {
        title: 'كسوة الشتاء',
        content: 'بطانيات وملابس شتوية للأسر في القرى والمناطق الباردة، ضمن حملة #شتاء_دافئ.',
        how: 'أدخل المبلغ الذي ترغب بالتبرع به، ويضاف إلى صندوق حملة الشتاء.',
        icon: scenePath('cover', 'winter', 0),
        price: ['variable'],
        collected: 12340.5,
        target: 50000,
        home: true,
      },
      {
        title: 'صدقة عامة',
        content: 'صدقة تصرفها الجمعية في أبواب الخير الأشد حاجة وقت وصولها.',
        how: 'يمكنك التبرع بأي مبلغ تختاره.',
        icon: scenePath('icon', 'hands', 0),
        price: ['variable'],
        collected: 5200,
        target: null,
        home: true,
      },
    ],
    cases: [
      {
        title: 'أسرة من سبعة أفراد تحتاج إلى سداد إيجار متأخر',
        content: 'تراكم على الأسرة إيجار ستة أشهر بعد توقف دخل رب الأسرة بسبب المرض.',
        how: 'يسدد المبلغ مباشرة للمؤجر بعد التحقق من العقد.',
        icon: scenePath('cover', 'family', 0),
        price: ['variable'],
        collected: 4200,
        target: 9000,
        home: true,
      },
      {
        title: 'أسرة بحاجة لسلة غذائية شهرية',
        content: 'أم وثلاثة أطفال بلا عائل، تحتاج الأسرة إلى سلة غذائية كل شهر.',
        how: null,
        icon: scenePath('icon', 'basket', 0),
        price: ['fixed', 250],
        collected: 750,
        target: 3000,
      },
      {
        title: 'فاتورة كهرباء متراكمة لأسرة متعففة',
        content: 'فاتورة متراكمة تهدد بقطع التيار عن منزل فيه مسنة مريضة.',
        how: 'يسدد المبلغ لشركة الكهرباء باسم المستفيد.',
        icon: scenePath('cover', 'family', 1),
        price: ['fixed', 100],
        collected: 1100,
        target: 2400,
      },
      {
        title: 'سلة شتوية لأسرة في قرية نائية',
        content: 'أسرة من ثمانية أفراد تسكن منزلا شعبيا في منطقة شديدة البرودة.',
        how: null,
        icon: scenePath('icon', 'winter', 0),
        price: ['fixed', 150],
        collected: 300,
        target: 1200,
        home: true,
      },
      {
        title: 'سداد دين معسر',
        content: 'رب أسرة صدر بحقه حكم بسداد دين لا يقدر عليه.',
        how: 'يدفع المبلغ عبر الجهة المختصة بعد التحقق من الحكم.',
        icon: scenePath('cover', 'hands', 0),
        price: ['fixed', 500],
        collected: 15000,
        target: 40000,
      },
    ],
  },
  {
    title: 'الزكاة والصدقات',
    services: [
      {
        title: 'صدقة من الراتب',
        content: 'خصص 10% من راتبك الشهري لتكون صدقة جارية في مشاريع الجمعية.',
        how: 'أدخل مبلغ راتبك، ويحسب التطبيق قيمة التبرع بنسبة عشرة في المئة منه.',
        icon: scenePath('icon', 'hands', 1),
        price: ['percent', 10],
        collected: 18000,
        target: 40000,
        home: true,
      },
      {
        title: 'تبرع بنسبة من الأرباح',
        content: 'لأصحاب المتاجر والمؤسسات: نسبة من الأرباح تعود بالخير على الأسر المحتاجة.',
        how: 'أدخل مبلغ الأرباح، وتحسب قيمة التبرع بنسبة خمسة عشر في المئة.',
        icon: scenePath('cover', 'hands', 1),
        price: ['percent', 15],
        collected: 7500,
        target: null,
      },
      {
        title: 'زكاة الفطر',
        content: 'تخرج الجمعية زكاة الفطر طعاما عن الصائمين قبل صلاة العيد.',
        how: 'قيمة الصاع الواحد خمسة وعشرون ريالا عن كل فرد.',
        icon: scenePath('icon', 'basket', 1),
        price: ['fixed', 25],
        collected: 15000,
        target: 30000,
      },
      {
        title: 'الصدقة الجارية',
        content: 'أوقاف يستمر نفعها للمستفيدين وأجرها للمتبرعين.',
        how: null,
        icon: scenePath('cover', 'well', 0),
        price: ['variable'],
        collected: 0,
        target: 100000,
      },
    ],
    cases: [
      {
        title: 'أرملة تعول أربعة أطفال',
        content: 'تحتاج الأسرة إلى مساعدة شهرية لتغطية مصاريف المعيشة.',
        how: null,
        icon: scenePath('cover', 'family', 2),
        price: ['fixed', 300],
        collected: 2500,
        target: 6000,
        home: true,
      },
      {
        title: 'أجهزة منزلية لأسرة جديدة',
        content: 'أسرة انتقلت إلى منزل جديد بلا ثلاجة ولا غسالة.',
        how: 'تشترى الأجهزة من متجر متعاقد مع الجمعية وتسلم للأسرة.',
        icon: scenePath('icon', 'family', 0),
        price: ['fixed', 350],
        collected: 900,
        target: 3500,
      },
      {
        title: 'ترميم منزل أسرة متعففة',
        content: 'تسرب مياه الأمطار من سقف المنزل يهدد سلامة الأسرة.',
        how: null,
        icon: scenePath('cover', 'family', 3),
        price: ['fixed', 500],
        collected: 7000,
        target: 18000,
      },
      {
        title: 'كفالة طالب في حلقة تحفيظ',
        content: 'طالب يتيم متميز في حلقة تحفيظ القرآن يحتاج إلى كفالة شهرية.',
        how: 'تغطي الكفالة المواصلات والمستلزمات الدراسية.',
        icon: scenePath('icon', 'mosque', 0),
        price: ['fixed', 200],
        collected: 600,
        target: 2400,
      },
    ],
  },
  {
    title: 'التعليم والأيتام',
    services: [
      {
        title: 'كفالة يتيم',
        content: 'كفالة شهرية تغطي احتياجات اليتيم من غذاء وتعليم ورعاية صحية.',
        how: 'قيمة الكفالة ثلاثمئة ريال شهريا، ويصلك تقرير دوري عن اليتيم المكفول.',
        icon: scenePath('cover', 'classroom', 0),
        price: ['fixed', 300],
        collected: 86400,
        target: 144000,
      },
      {
        title: 'حقيبة مدرسية',
        content: 'حقيبة مجهزة بالأدوات المدرسية لطلاب الأسر المحتاجة مع بداية العام الدراسي.',
        how: 'كل حقيبة بمئة ريال، وتوزع في المدارس بالتنسيق مع إداراتها.',
        icon: scenePath('icon', 'classroom', 0),
        price: ['fixed', 100],
        collected: 22000,
        target: 40000,
      },
      {
        title: 'رسوم دراسية',
        content: 'مساعدة الطلاب المتفوقين من الأسر المحتاجة في سداد رسومهم الدراسية.',
        how: 'أدخل المبلغ الذي ترغب به، ويصرف للطلاب حسب أولوية الحاجة.',
        icon: scenePath('cover', 'classroom', 1),
        price: ['variable'],
        collected: 31000,
        target: null,
      },
      {
        title: 'دورات تدريبية',
        content: 'دورات مهنية للشباب والفتيات تساعدهم على دخول سوق العمل.',
        how: 'تحسب قيمة التبرع بنسبة خمسة وعشرين في المئة من المبلغ المدخل.',
        icon: scenePath('icon', 'classroom', 1),
        price: ['percent', 25],
        collected: 4000,
        target: 20000,
      },
      {
        title: null,
        content: 'خدمة قيد الإعداد، ستعلن تفاصيلها قريبا.',
        how: null,
        icon: scenePath('art', 'hands', 0),
        price: ['variable'],
        collected: 0,
        target: null,
      },
    ],
    cases: [
      {
        title: 'طالب جامعي متفوق يحتاج لرسوم الفصل',
        content: 'طالب في كلية الهندسة بمعدل ممتاز مهدد بالانقطاع عن الدراسة.',
        how: null,
        icon: scenePath('cover', 'classroom', 2),
        price: ['fixed', 500],
        collected: 3000,
        target: 7500,
        home: true,
      },
      {
        title: 'نظارة طبية لطالبة',
        content: 'طالبة في المرحلة الابتدائية تعاني من ضعف شديد في النظر.',
        how: null,
        icon: scenePath('icon', 'classroom', 2),
        price: ['fixed', 350],
        collected: 0,
        target: 350,
      },
      {
        title: 'تأثيث غرفة لطالب',
        content: 'طالب يتيم يحتاج إلى مكتب وسرير وخزانة ليذاكر في بيئة مناسبة.',
        how: null,
        icon: scenePath('cover', 'classroom', 3),
        price: ['fixed', 400],
        collected: 1200,
        target: 2800,
      },
      {
        title: 'علاج أسنان لطفل يتيم',
        content: 'طفل في السابعة يحتاج إلى علاج عاجل لعدة أسنان.',
        how: null,
        icon: null,
        price: ['fixed', 300],
        collected: 400,
        target: 1800,
      },
    ],
  },
  {
    title: 'الصحة والرعاية',
    services: [
      {
        title: 'علاج مريض',
        content: 'المساهمة في تكاليف علاج المرضى غير القادرين في المستشفيات الخاصة.',
        how: 'أدخل المبلغ، ويصرف لحالات مراجعة من لجنة طبية.',
        icon: scenePath('cover', 'clinic', 0),
        price: ['variable'],
        collected: 64000,
        target: 200000,
      },
      {
        title: 'جهاز غسيل كلى',
        content: 'شراء أجهزة غسيل كلى لمراكز علاج مرضى الفشل الكلوي.',
        how: 'كل وحدة بخمسمئة ريال تمثل جزءا من قيمة الجهاز.',
        icon: null,
        price: ['fixed', 500],
        collected: 35000,
        target: 70000,
      },
      {
        title: 'أدوية الأمراض المزمنة',
        content: 'توفير الأدوية الشهرية لمرضى السكري والضغط والقلب.',
        how: 'تحسب قيمة التبرع بنسبة عشرين في المئة من المبلغ المدخل.',
        icon: scenePath('icon', 'clinic', 0),
        price: ['percent', 20],
        collected: 9800,
        target: 25000,
      },
      {
        title: 'زيارة منزلية لكبار السن',
        content: 'زيارات يقوم بها فريق تمريضي لكبار السن في منازلهم.',
        how: 'قيمة الزيارة الواحدة خمسون ريالا.',
        icon: scenePath('cover', 'clinic', 1),
        price: ['fixed', 50],
        collected: 2500,
        target: 10000,
      },
    ],
    cases: [
      {
        title: 'عملية جراحية عاجلة لطفل',
        content: 'طفل في الرابعة يحتاج إلى عملية في القلب خلال شهر.',
        how: 'يدفع المبلغ للمستشفى مباشرة.',
        icon: scenePath('cover', 'clinic', 2),
        price: ['fixed', 1000],
        collected: 22000,
        target: 60000,
        home: true,
      },
      {
        title: 'مسن يحتاج كرسيا متحركا',
        content: 'مسن في الثمانين لا يستطيع الحركة داخل منزله.',
        how: null,
        icon: scenePath('icon', 'clinic', 1),
        price: ['fixed', 900],
        collected: 0,
        target: 900,
      },
      {
        title: 'مريض سكري بحاجة لجهاز قياس',
        content: 'مريض يحتاج إلى جهاز قياس وشرائط فحص لمدة ستة أشهر.',
        how: null,
        icon: scenePath('cover', 'clinic', 3),
        price: ['fixed', 175],
        collected: 150,
        target: 700,
      },
      {
        title: 'سماعة طبية لطفل',
        content: 'طفل يعاني من ضعف السمع يحتاج إلى سماعتين طبيتين.',
        how: null,
        icon: scenePath('icon', 'clinic', 2),
        price: ['fixed', 650],
        collected: 1800,
        target: 5200,
      },
      {
        title: 'أدوية شهرية لمريض قلب',
        content: 'رب أسرة مريض بالقلب لا يستطيع شراء أدويته الشهرية.',
        how: null,
        icon: scenePath('cover', 'clinic', 4),
        price: ['fixed', 250],
        collected: 600,
        target: 1500,
      },
    ],
  },
];

/**
 * Projects belong to no section, which is why they stand in a list of their own. They are written
 * last and take ids 37 to 46, so appending one here disturbs no other id, while adding a service
 * or case above shifts all of these.
 */
const projects: SeedItem[] = [
  {
    title: 'مشروع حفر بئر',
    content: 'حفر بئر ارتوازية تخدم قرية كاملة وتوفر المياه للشرب والزراعة.',
    how: 'يتم الحفر بإشراف مهندسين بعد دراسة طبيعة الأرض، ويصلك تقرير مصور عند الانتهاء.',
    icon: scenePath('cover', 'well', 1),
    price: ['variable'],
    collected: 180000,
    target: 250000,
  },
  {
    title: 'بناء مركز الأسرة',
    content: 'مركز يقدم الاستشارات الأسرية والدورات التربوية لأهالي الحي.',
    how: null,
    icon: scenePath('icon', 'family', 1),
    price: ['variable'],
    collected: 420000,
    target: 1500000,
  },
  {
    title: 'وقف المصاحف',
    content: 'طباعة المصاحف وتوزيعها على المساجد ودور التحفيظ.',
    how: 'قيمة الوحدة مئة ريال تكفي لطباعة عشرة مصاحف.',
    icon: scenePath('icon', 'mosque', 1),
    price: ['fixed', 100],
    collected: 33300,
    target: 50000,
  },
  {
    title: 'مشروع الأسر المنتجة',
    content: 'تمويل مشاريع صغيرة للأسر لتتحول من الاحتياج إلى الإنتاج.',
    how: 'تحسب قيمة التبرع بنسبة عشرة في المئة من المبلغ المدخل.',
    icon: scenePath('cover', 'basket', 1),
    price: ['percent', 10],
    collected: 56000,
    target: 120000,
  },
  {
    title: 'سلة رمضان',
    content: 'سلال غذائية رمضانية توزع قبل دخول الشهر الكريم.',
    how: null,
    icon: scenePath('icon', 'ramadan', 1),
    price: ['fixed', 200],
    collected: 74000,
    target: 100000,
  },
  {
    title: 'ترميم منازل المتعففين',
    content: 'إصلاح الأسقف والجدران والتمديدات الكهربائية لمنازل الأسر المحتاجة.',
    how: 'أدخل المبلغ الذي ترغب بالتبرع به.',
    icon: scenePath('cover', 'family', 4),
    price: ['variable'],
    collected: 95000,
    target: null,
  },
  {
    title: 'عيادة متنقلة',
    content: 'عيادة مجهزة تصل إلى القرى البعيدة وتقدم الكشف & العلاج مجانا.',
    how: null,
    icon: scenePath('art', 'clinic', 0),
    price: ['variable'],
    collected: 260000,
    target: 600000,
  },
  {
    title: 'مكتبة الحي',
    content: 'مكتبة عامة للأطفال والشباب فيها قاعة للمطالعة وأنشطة أسبوعية.',
    how: 'يتم استقبال التبرعات العينية من الكتب في مقر الجمعية.',
    icon: null,
    price: ['variable'],
    collected: 0,
    target: null,
  },
  {
    title: 'الطاقة الشمسية للمساجد',
    content: 'تركيب ألواح شمسية تخفض فواتير الكهرباء في المساجد.',
    how: 'تحسب قيمة التبرع بنسبة خمسة عشر في المئة من المبلغ المدخل.',
    icon: scenePath('cover', 'mosque', 0),
    price: ['percent', 15],
    collected: 41000,
    target: 90000,
  },
  {
    title: 'حافلة نقل الطلاب',
    content: 'حافلة تنقل طلاب الأسر المحتاجة من القرى إلى مدارسهم يوميا.',
    how: 'كل وحدة بألف ريال من قيمة الحافلة.',
    icon: scenePath('icon', 'bus', 0),
    price: ['fixed', 1000],
    collected: 12000,
    target: 350000,
  },
];

/**
 * Rounding is needed because a product of decimals can land just beside the whole number: 19.99 *
 * 100 comes out slightly under 1999 in floating point, and rounding gives 1999. The one fractional
 * amount in the lists, 12340.5 riyals, becomes 1234050. The result must be whole, since the money
 * columns hold integer halalas.
 */
const halalas = (riyals: number) => Math.round(riyals * 100);

/** Share collected of the target, whole per cent, at most 100; null without a target. */
export function percentOf(collectedHalalas: number, targetHalalas: number | null): number | null {
  // Zero and negative targets are treated like a missing one. Without this test a zero target
  // would divide by zero: any positive collection would give Infinity, which the cap below turns
  // into a false 100, and nothing collected would give NaN.
  if (targetHalalas === null || targetHalalas <= 0) return null;
  // Both amounts must be in the same unit, which then cancels out. The first service has 4850000
  // of 12000000 halalas, which is 40.4 and gives 40. Rounding down keeps 100 for a target that is
  // really reached: 99.9 still shows 99. The cap covers collections beyond the target, so 12000 of
  // 10000 gives 100 and not 120. Multiplying before dividing keeps the numerator a whole number.
  return Math.min(100, Math.floor((collectedHalalas * 100) / targetHalalas));
}

/**
 * Expects empty sections and services tables: ids are written explicitly from 1, so a second run
 * would fail on the primary key instead of adding duplicates. If an insert fails midway, the rows
 * before it are taken back only because the caller wraps the call in a transaction, so a new
 * caller must do the same. Sections go in before the items that reference them, as
 * services.section_id is a foreign key.
 */
export function seedCatalogue(db: Db): void {
  // The id is given rather than left to SQLite, so the items of a section can name it by position
  // without reading it back.
  const insertSection = db.prepare('INSERT INTO sections (id, title, sort) VALUES (?, ?, ?)');
  const insertItem = db.prepare(`
    INSERT INTO services (id, kind, section_id, title, content, how_does_the_service_work, icon, price_value,
      basic_service_value, collected_halalas, target_halalas, percent,
      on_home_donate_online, on_home_projects, on_home_cases, sort)
    VALUES (@id, @kind, @section_id, @title, @content, @how, @icon, @price_value,
      @basic_service_value, @collected, @target, @percent, @on_donate, @on_projects, @on_cases, @sort)`);

  // One counter for all three kinds, because they share the id space of the services table.
  // Restarting it for each kind would collide on the primary key at the first case.
  let nextId = 1;
  // Writes one item and uses up one id, so the order of the calls below is what numbers the
  // catalogue. The section id is null for projects alone. The sort value is the item's index in
  // its own list and starts at 0 for every section and kind, so it orders rows only within one
  // section and kind, as the services_section index does.
  const add = (kind: 'service' | 'case' | 'project', sectionId: number | null, item: SeedItem, sort: number) => {
    // For a "variable" price the tuple has a single element and value is undefined. The non-null
    // assertions further down hold because value is read only in the "fixed" and "percent"
    // branches, whose tuples both carry a number.
    const [rule, value] = item.price;
    // Converted before use, so that the stored amount and the one given to percentOf are the same
    // halalas figure.
    const collected = halalas(item.collected);
    // Null has to bypass the conversion: in arithmetic null counts as 0, so converting it would
    // store a target of zero and lose the difference between no target and an empty one.
    const target = item.target === null ? null : halalas(item.target);
    // The unit of basic_service_value depends on the rule: a fixed price of 100 riyals is stored
    // as 10000 halalas, a 10 per cent rule as plain 10, and a variable price as NULL. Reading the
    // column without price_value beside it would mistake one for the other. percent is an ordinary
    // stored column worked out once here, so it does not follow later changes to collected_halalas
    // or target_halalas by itself. At most one of the three home flags is 1, the one that matches
    // the kind; for a case without home all three are 0.
    insertItem.run({
      id: nextId++,
      kind,
      section_id: sectionId,
      title: item.title,
      content: item.content,
      how: item.how,
      icon: item.icon,
      price_value: rule,
      basic_service_value: rule === 'fixed' ? halalas(value!) : rule === 'percent' ? value! : null,
      collected,
      target,
      percent: percentOf(collected, target),
      on_donate: kind === 'service' && item.home ? 1 : 0,
      on_projects: kind === 'project' ? 1 : 0,
      on_cases: kind === 'case' && item.home ? 1 : 0,
      sort,
    });
  };

  // First pass: each section row, then its services. The index starts at 0 and ids at 1, so the
  // same index + 1 has to be used for the section's own id and for the section id of its items,
  // here and in the pass over the cases.
  sections.forEach((section, index) => {
    // Must come before the section's items, or with foreign keys enforced their section_id would
    // point at a row that does not exist yet. The last argument is the sort, equal to the id, so
    // sections are ordered as they are listed.
    insertSection.run(index + 1, section.title, index + 1);
    // The id runs on from one section to the next while sort starts again: the first service of
    // the second section gets id 6 and sort 0.
    section.services.forEach((item, sort) => add('service', index + 1, item, sort));
  });
  // A pass of its own, so that cases are numbered after all services: the first case gets id 19.
  // Folding it into the loop above would interleave the ids, giving that case 6 and moving the
  // first service of the second section from 6 to 11. Sort values repeat those of the section's
  // services, which does no harm as long as rows are read by kind.
  sections.forEach((section, index) => section.cases.forEach((item, sort) => add('case', index + 1, item, sort)));
  // A null section_id passes the foreign key, which checks only non-null values. With no section
  // to group them, the ten projects share a single sort range from 0 to 9.
  projects.forEach((item, sort) => add('project', null, item, sort));
}
