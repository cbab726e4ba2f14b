import type { MenuGroup } from '../menuGroups';

/** How a field is edited and shown. */
export type FieldKind =
  | 'text'
  | 'textarea'
  | 'rich'
  | 'number'
  | 'riyals'
  | 'sort'
  | 'flag'
  | 'picture'
  | 'day'
  | 'url'
  | 'choice'
  | 'reference';

export interface Choice {
  value: string;
  label: string;
}

export interface FieldLayout {
  name: string;
  label: string;
  kind: FieldKind;
  required?: boolean;
  help?: string;
  choices?: Choice[];
  /** For a reference: the resource whose records are offered, and the field that names them. */
  reference?: { resource: string; label: string; filters?: Record<string, string> };
  /** Shown only when this returns true for the values being edited. */
  shownWhen?: (values: Record<string, unknown>) => boolean;
  /** Numbers: bounds and steps the form enforces before the server does. */
  min?: number;
  max?: number;
  step?: number;
}

export interface ColumnLayout {
  name: string;
  label: string;
  kind?: 'text' | 'riyals' | 'picture' | 'flag' | 'state' | 'day' | 'instant' | 'choice' | 'number';
  choices?: Choice[];
  /** The server's sort key for this column, when the list can be sorted by it. */
  sortKey?: string;
}

export interface FilterLayout {
  name: string;
  label: string;
  choices?: Choice[];
  reference?: { resource: string; label: string; filters?: Record<string, string> };
}

/** One kind of record the console edits, described once; the generic pages do the rest. */
export interface RecordLayout {
  /** Refine's resource name, also the console's path. */
  name: string;
  /** The console API's path for it (several pages may share one, each with its fixed filters). */
  apiPath: string;
  label: string;
  singular: string;
  group: MenuGroup;
  fields: FieldLayout[];
  columns: ColumnLayout[];
  filters?: FilterLayout[];
  /** Filters every request of this page carries (the kind of a service, say). */
  fixed?: Record<string, string>;
  searchable?: boolean;
  /** draft → published → closed, with the actions that move it. */
  hasState?: boolean;
  defaults?: Record<string, unknown>;
  /** The field that names a record in titles and messages. */
  titleField: string;
}
