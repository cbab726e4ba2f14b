/*
 * Describes the catalogue's record types as data: for each, its API path, form fields, defaults,
 * list columns and filters. Sections, sliders and the two gift types are written out in full,
 * while services, projects and cases come from `serviceLayout`, which varies the kind, the names
 * and whether a section is required. The shared `sort` field and price rules are reused across the
 * entries.
 */
import type { RecordLayout } from './recordLayout';
import { stateChoices } from './states';

/**
 * The values are compared by the `shownWhen` tests in `serviceLayout`, so renaming one here means
 * changing it there and in `defaults` too.
 */
const priceRules = [
  { value: 'fixed', label: 'سعر ثابت للوحدة' },
  { value: 'variable', label: 'مبلغ يكتبه المتبرع' },
  { value: 'percent', label: 'نسبة من المبلغ' },
];

/**
 * `as const` keeps `kind` as the literal 'sort'; without it TypeScript would widen it to `string`.
 * The object is shared by several layouts, so a variation must be made on a copy, as the service
 * layout does when it spreads it to add help text.
 */
const sort = { name: 'sort', label: 'الترتيب', kind: 'sort' as const, required: true, min: 0, max: 1_000_000 };

/** Services, projects and cases are one kind of record on the server, told apart by `kind`. */
function serviceLayout(
  kind: 'service' | 'project' | 'case',
  name: string,
  label: string,
  singular: string,
): RecordLayout {
  // For 'case' this gives a layout named `cases` whose `apiPath` is still `services`, with `kind:
  // 'case'` in both `fixed` and `defaults`. A section is required for services and cases but
  // optional for projects. New records start with the 'variable' price rule and a null price. The
  // collected column sorts by 'collected', which differs from its field name `collectedRiyals`, so
  // the two must not be swapped.
  return {
    name,
    apiPath: 'services',
    label,
    singular,
    group: 'catalogue',
    fixed: { kind },
    searchable: true,
    hasState: true,
    titleField: 'title',
    defaults: {
      kind,
      priceRule: 'variable',
      priceValue: null,
      sort: 0,
      onHomeDonateOnline: false,
      onHomeProjects: false,
      onHomeCases: false,
    },
    fields: [
      { name: 'title', label: 'العنوان', kind: 'text', required: true },
      {
        name: 'sectionId',
        label: 'القسم',
        kind: 'reference',
        required: kind !== 'project',
        reference: { resource: 'sections', label: 'title' },
      },
      { name: 'icon', label: 'الصورة', kind: 'picture' },
      { name: 'content', label: 'الوصف', kind: 'rich' },
      { name: 'howItWorks', label: 'كيف تعمل الخدمة', kind: 'rich' },
      { name: 'priceRule', label: 'قاعدة التسعير', kind: 'choice', required: true, choices: priceRules },
      {
        name: 'priceValue',
        label: 'سعر الوحدة (ر.س)',
        kind: 'riyals',
        required: true,
        min: 0.01,
        // Two fields share the name `priceValue`, and their conditions exclude each other, so at
        // most one is shown. Under 'fixed' the value is a riyal amount from 0.01 up.
        shownWhen: (values) => values.priceRule === 'fixed',
      },
      {
        name: 'priceValue',
        label: 'النسبة (%)',
        kind: 'number',
        required: true,
        min: 1,
        max: 100,
        step: 1,
        // Under 'percent' the same `priceValue` is a whole-step number from 1 to 100: a stored 5
        // means 5 percent here but 5 riyals under 'fixed'. Under 'variable' neither field is
        // shown, which fits the null default.
        shownWhen: (values) => values.priceRule === 'percent',
      },
      {
        name: 'targetRiyals',
        label: 'المبلغ المستهدف (ر.س)',
        kind: 'riyals',
        min: 0.01,
        help: 'اتركه فارغا إن لم يكن له هدف',
      },
      { name: 'onHomeDonateOnline', label: 'في صف «تبرع إلكترونيا» بالرئيسية', kind: 'flag' },
      { name: 'onHomeProjects', label: 'في صف «المشاريع» بالرئيسية', kind: 'flag' },
      { name: 'onHomeCases', label: 'في صف «الحالات» بالرئيسية', kind: 'flag' },
      { ...sort, help: 'الأصغر أولا في القوائم وصفوف الرئيسية' },
    ],
    columns: [
      { name: 'title', label: 'العنوان', sortKey: 'title' },
      { name: 'icon', label: 'الصورة', kind: 'picture' },
      { name: 'state', label: 'الحالة', kind: 'state', sortKey: 'state' },
      { name: 'targetRiyals', label: 'المستهدف', kind: 'riyals' },
      { name: 'collectedRiyals', label: 'المجموع', kind: 'riyals', sortKey: 'collected' },
      { name: 'sort', label: 'الترتيب', kind: 'number', sortKey: 'sort' },
    ],
    filters: [
      { name: 'state', label: 'الحالة', choices: stateChoices },
      { name: 'sectionId', label: 'القسم', reference: { resource: 'sections', label: 'title' } },
    ],
  };
}

/**
 * Reference fields and filters point to other entries by `name`, as gift cards do with
 * 'gift-categories', so renaming an entry means updating those references. Sliders and gift cards
 * use `id` as `titleField` because their layouts have no title field.
 */
export const catalogueLayouts: RecordLayout[] = [
  {
    name: 'sections',
    apiPath: 'sections',
    label: 'الأقسام',
    singular: 'قسم',
    group: 'catalogue',
    titleField: 'title',
    defaults: { sort: 0 },
    fields: [{ name: 'title', label: 'العنوان', kind: 'text', required: true }, sort],
    columns: [
      { name: 'title', label: 'العنوان', sortKey: 'title' },
      { name: 'servicesCount', label: 'عدد الخدمات', kind: 'number' },
      { name: 'sort', label: 'الترتيب', kind: 'number', sortKey: 'sort' },
    ],
  },
  serviceLayout('service', 'services', 'الخدمات', 'خدمة'),
  serviceLayout('project', 'projects', 'المشاريع', 'مشروع'),
  serviceLayout('case', 'cases', 'الحالات', 'حالة'),
  {
    name: 'sliders',
    apiPath: 'sliders',
    label: 'شرائح الرئيسية',
    singular: 'شريحة',
    group: 'catalogue',
    titleField: 'id',
    defaults: { sort: 0 },
    fields: [{ name: 'img', label: 'الصورة', kind: 'picture', required: true }, sort],
    columns: [
      { name: 'img', label: 'الصورة', kind: 'picture' },
      { name: 'sort', label: 'الترتيب', kind: 'number', sortKey: 'sort' },
    ],
  },
  {
    name: 'gift-categories',
    apiPath: 'gift-categories',
    label: 'فئات الإهداء',
    singular: 'فئة إهداء',
    group: 'catalogue',
    titleField: 'title',
    defaults: { sort: 0 },
    fields: [{ name: 'title', label: 'العنوان', kind: 'text', required: true }, sort],
    columns: [
      { name: 'title', label: 'العنوان', sortKey: 'title' },
      { name: 'cardsCount', label: 'عدد البطاقات', kind: 'number' },
      { name: 'sort', label: 'الترتيب', kind: 'number', sortKey: 'sort' },
    ],
  },
  {
    name: 'gift-cards',
    apiPath: 'gift-cards',
    label: 'بطاقات الإهداء',
    singular: 'بطاقة إهداء',
    group: 'catalogue',
    titleField: 'id',
    defaults: { sort: 0 },
    fields: [
      {
        name: 'categoryId',
        label: 'الفئة',
        kind: 'reference',
        required: true,
        reference: { resource: 'gift-categories', label: 'title' },
      },
      { name: 'cardPath', label: 'صورة البطاقة', kind: 'picture', required: true },
      sort,
    ],
    columns: [
      { name: 'cardPath', label: 'البطاقة', kind: 'picture' },
      { name: 'categoryId', label: 'رقم الفئة', kind: 'number' },
      { name: 'sort', label: 'الترتيب', kind: 'number', sortKey: 'sort' },
    ],
    filters: [{ name: 'categoryId', label: 'الفئة', reference: { resource: 'gift-categories', label: 'title' } }],
  },
];
