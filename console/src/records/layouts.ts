/*
 * Joins the catalogue and content layouts into one ordered list and indexes it by name; if a name
 * repeats, lookup returns the later layout.
 */
import { catalogueLayouts } from './catalogueLayouts';
import { contentLayouts } from './contentLayouts';
import type { RecordLayout } from './recordLayout';

export const recordLayouts: RecordLayout[] = [...catalogueLayouts, ...contentLayouts];

const byName = new Map(recordLayouts.map((layout) => [layout.name, layout]));

export const layoutByName = (name: string): RecordLayout | undefined => byName.get(name);
