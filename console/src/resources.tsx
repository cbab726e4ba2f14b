/*
 * Registers the console's pages in one list and derives from it both Refine's resource definitions
 * and the router's routes. Record layouts become entries through recordResource, hand-written
 * pages are listed directly, and the money resources come last. Because resources and
 * resourceRoutes build their paths from the same name, a new entry gets matching navigation and
 * routes without further wiring.
 */
import type { ResourceProps } from '@refinedev/core';
import type { ComponentType } from 'react';
import { Route } from 'react-router';
import type { MenuGroup } from './menuGroups';
import { AuditListPage } from './pages/audit/auditListPage';
import { SignInLocksPage } from './pages/signInLocks/signInLocksPage';
import { ContactPage } from './pages/content/contactPage';
import { TextsPage } from './pages/content/textsPage';
import { RecordCreatePage, RecordEditPage } from './records/recordFormPages';
import { RecordListPage } from './records/recordListPage';
import type { RecordLayout } from './records/recordLayout';
import { recordLayouts } from './records/layouts';
import { StaffCreatePage } from './pages/staff/staffCreatePage';
import { StaffEditPage } from './pages/staff/staffEditPage';
import { StaffListPage } from './pages/staff/staffListPage';
import { moneyResources, moneyRoutes } from './money/moneyResources';

/** One kind of record the console manages: its name on the API, its Arabic names and its pages. */
export interface ConsoleResource {
  /**
   * Also the first segment of the page's paths, so it must be unique: two entries with one name
   * would claim the same routes and keys.
   */
  name: string;
  /** Plural, for the menu and the list's title. */
  label: string;
  /** Singular, for "إضافة …" and the edit page's title. */
  singular: string;
  group: MenuGroup;
  list: ComponentType;
  /**
   * Leaving out an optional page leaves out its path in resources and its route in resourceRoutes.
   */
  create?: ComponentType;
  edit?: ComponentType;
  show?: ComponentType;
}

/**
 * Wraps the generic pages so that each takes its layout from the closure and can be rendered
 * without props, as the routes do.
 */
function recordResource(layout: RecordLayout): ConsoleResource {
  return {
    name: layout.name,
    label: layout.label,
    singular: layout.singular,
    group: layout.group,
    // These components are created once, when the module loads. Creating them during a render
    // would give React a new component type each time, remounting the page and losing what was
    // typed.
    list: () => <RecordListPage key={layout.name} layout={layout} />,
    create: () => <RecordCreatePage key={layout.name} layout={layout} />,
    edit: () => <RecordEditPage key={layout.name} layout={layout} />,
  };
}

export const consoleResources: ConsoleResource[] = [
  ...recordLayouts.map(recordResource),
  { name: 'texts', label: 'النصوص وسياسة الخصوصية', singular: 'نص', group: 'content', list: TextsPage },
  { name: 'contact', label: 'بيانات التواصل', singular: 'بيانات التواصل', group: 'content', list: ContactPage },
  {
    name: 'staff',
    label: 'الموظفون',
    singular: 'موظف',
    group: 'association',
    list: StaffListPage,
    create: StaffCreatePage,
    edit: StaffEditPage,
  },
  { name: 'audit', label: 'سجل العمليات', singular: 'عملية', group: 'association', list: AuditListPage },
  {
    name: 'sign-in-locks',
    label: 'أقفال تسجيل الدخول',
    singular: 'قفل',
    group: 'association',
    list: SignInLocksPage,
  },
  ...moneyResources,
];

/**
 * An undefined path tells Refine that the resource has no such page. For example, audit has only a
 * list, so it gets /audit and nothing else, while staff also gets /staff/create and
 * /staff/edit/:id.
 */
export const resources: ResourceProps[] = consoleResources.map((resource) => ({
  name: resource.name,
  list: `/${resource.name}`,
  create: resource.create ? `/${resource.name}/create` : undefined,
  edit: resource.edit ? `/${resource.name}/edit/:id` : undefined,
  show: resource.show ? `/${resource.name}/show/:id` : undefined,
  meta: { label: resource.label, singular: resource.singular, group: resource.group },
}));

/**
 * The pages are renamed with capitals because JSX treats a lowercase tag as an HTML element. A
 * missing page yields null, which leaves no route; these paths have to stay in step with the ones
 * in resources.
 */
export const resourceRoutes = [
  ...consoleResources.flatMap(({ name, list: List, create: Create, edit: Edit, show: Show }) => [
    <Route key={`${name}-list`} path={`/${name}`} element={<List />} />,
    Create ? <Route key={`${name}-create`} path={`/${name}/create`} element={<Create />} /> : null,
    Edit ? <Route key={`${name}-edit`} path={`/${name}/edit/:id`} element={<Edit />} /> : null,
    Show ? <Route key={`${name}-show`} path={`/${name}/show/:id`} element={<Show />} /> : null,
  ]),
  ...moneyRoutes,
];
