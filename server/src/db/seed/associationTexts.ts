/** The association's own texts: introduction, statistics, privacy policy and the map drawing. */

export const briefHtml = `<h2>من نحن</h2>
<p>جمعية زمرفا الخيرية جمعية أهلية غير ربحية تعمل منذ عام 2010&nbsp;م على رعاية الأسر المحتاجة والأيتام والمرضى، وتحمل شعار &quot;عطاء يصل&quot;.</p>
<p><strong>رؤيتنا:</strong> مجتمع متكافل لا يبقى فيه محتاج دون سند.</p>
<p><strong>رسالتنا:</strong> إيصال تبرعاتكم إلى مستحقيها بأمانة وشفافية &amp; سرعة، عبر برامج مدروسة وشراكات فاعلة.</p>
<ul>
<li>الإغاثة والسقيا</li>
<li>التعليم وكفالة الأيتام</li>
<li>الصحة والرعاية المنزلية</li>
</ul>
<p>رقم الترخيص &#1633;&#1634;&#1635;&#1636; &#8212; مسجلة لدى الجهات الرسمية.</p>`;

/**
 * Pairs of label and display value, in the order the cards appear. The values are finished strings
 * with their thousands separators, since nothing formats them later. Both parts go into the page
 * as they are, so a character such as & or < has to be written here as an HTML entity.
 */
const figures: [string, string][] = [
  ['الأسر المستفيدة', '12,450'],
  ['الأيتام المكفولون', '1,320'],
  ['السلال الغذائية الموزعة', '48,900'],
  ['الآبار المحفورة', '37'],
  ['المتطوعون', '2,150'],
  ['ساعات التطوع', '96,000'],
];

/**
 * A complete HTML document with its own styles, unlike the brief and privacy texts, which are
 * fragments. The template is evaluated once, when the module loads, so figures must be declared
 * above it. Each pair is turned round in the markup: the value span comes before the label span,
 * and the first pair shows 12,450 above its label. The year and the closing date are plain text
 * and have to be changed together with the figures.
 */
export const statisticsHtml = `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; padding: 16px; font-family: Tajawal, Tahoma, sans-serif; background: #fdf7ee; color: #333; }
  h2 { color: #ec9728; font-size: 20px; margin: 0 0 12px; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
  .card { background: #fff; border-radius: 12px; padding: 14px; box-shadow: 0 1px 4px rgba(0,0,0,.08); text-align: center; }
  .value { display: block; font-size: 24px; font-weight: bold; color: #ec9728; }
  .label { font-size: 14px; color: #666; }
  p { font-size: 13px; color: #888; margin-top: 16px; }
</style>
</head>
<body>
<h2>إحصائيات الجمعية لعام 2024</h2>
<div class="grid">
${figures.map(([label, value]) => `  <div class="card"><span class="value">${value}</span><span class="label">${label}</span></div>`).join('\n')}
</div>
<p>الأرقام حتى نهاية شهر ديسمبر 2024&nbsp;م، وتحدث كل ثلاثة أشهر.</p>
</body>
</html>`;

/** A small drawn street map with the headquarters pinned; no outside service is embedded. */
export const mapHtml = `<div style="margin:0;width:100%;height:100%;background:#eef3e8;">
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" role="img" aria-label="موقع مقر الجمعية">
<rect width="400" height="200" fill="#eef3e8"/>
<rect x="20" y="20" width="110" height="60" rx="6" fill="#d7e6c8"/>
<rect x="260" y="120" width="120" height="60" rx="6" fill="#d7e6c8"/>
<path d="M0 100 H400" stroke="#ffffff" stroke-width="18"/>
<path d="M200 0 V200" stroke="#ffffff" stroke-width="14"/>
<path d="M0 160 Q120 130 200 100 T400 40" stroke="#fbe3b8" stroke-width="10" fill="none"/>
<circle cx="232" cy="78" r="14" fill="#ec9728"/>
<path d="M232 106 L220 84 H244 Z" fill="#ec9728"/>
<circle cx="232" cy="78" r="5" fill="#ffffff"/>
<text x="252" y="70" font-family="Tahoma, sans-serif" font-size="13" fill="#555">مقر الجمعية</text>
<text x="60" y="95" font-family="Tahoma, sans-serif" font-size="10" fill="#777">طريق الملك فهد</text>
</svg>
</div>`;

/**
 * Seeded as one JSON string under the info key "contact", so these property names become the keys
 * of the stored object. The map markup travels inside it as an ordinary string value, and mapHtml
 * must be declared earlier because it is read while this object is built.
 */
export const contact = {
  phone: '920012345',
  email: 'info@charity.example',
  address: 'الرياض - حي العليا - طريق الملك فهد، مبنى رقم 12',
  address_on_the_map: mapHtml,
  snapchat: 'https://www.snapchat.com/add/charity.example',
  youtube: 'https://www.youtube.com/@charity.example',
  twitter: 'https://twitter.com/charity_example',
  instagram: 'https://www.instagram.com/charity.example',
  facebook: 'https://www.facebook.com/charity.example',
  whatsapp_number: '+966500000000',
};

/**
 * Copied into the info table when an empty database is seeded, so a later edit here doesn't reach
 * a database that already has services. The text lists the data collected and what deleting an
 * account removes; a change to either in the program needs a matching change in this wording. The
 * e-mail address at the end is written out separately from the one in contact, so both have to be
 * changed together.
 */
export const privacyHtml = `<h1>سياسة الخصوصية</h1>
<p>تحترم الجمعية خصوصية المتبرعين وتلتزم بحماية بياناتهم الشخصية. توضح هذه الصفحة البيانات التي نجمعها وكيف نستخدمها.</p>
<h2>البيانات التي نجمعها</h2>
<ul>
<li>رقم الجوال عند تسجيل الدخول، ويستخدم لإرسال رمز التحقق.</li>
<li>الاسم والبريد الإلكتروني إن أضفتهما في ملفك الشخصي.</li>
<li>سجل تبرعاتك وإيصالاتها.</li>
</ul>
<h2>بيانات الدفع</h2>
<p>تتم عمليات الدفع عبر بوابة دفع معتمدة، ولا تحتفظ الجمعية بأرقام البطاقات أو رموز التحقق الخاصة بها.</p>
<h2>استخدام البيانات</h2>
<p>نستخدم بياناتك لإصدار الإيصالات وإرسال الإشعارات المتعلقة بتبرعاتك فقط، ولا نشاركها مع أي جهة تجارية.</p>
<h2>حذف الحساب</h2>
<p>يمكنك حذف حسابك في أي وقت من قائمة &quot;المزيد&quot; في التطبيق بلمس &quot;حذف الحساب&quot; ثم تأكيد الحذف. عندها نحذف اسمك وبريدك الإلكتروني ورقم هويتك ورقم جوالك ورمز إشعارات جهازك ورموز التحقق المرسلة إليك وسلة تبرعاتك وإشعاراتك وأسماء وأرقام من أهديتهم، ونلغي تسجيل دخولك على كل أجهزتك. تبقى سجلات تبرعاتك وإيصالاتها لدى الجمعية لحساباتها دون ما يدل عليك، ولا يمكن ربطها بك بعد ذلك. إن سجلت الدخول لاحقا بالرقم نفسه بدأ حساب جديد فارغ.</p>
<h2>التواصل</h2>
<p>لأي استفسار عن الخصوصية راسلنا على info@charity.example.</p>`;
