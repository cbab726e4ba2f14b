/*
 * Joins the catalogue and content specs in order and indexes them by name, the later winning a
 * repeated name.
 */
import { catalogueSpecs } from './catalogueSpecs';
import { contentSpecs } from './contentSpecs';
import type { RecordSpec } from './recordSpec';

export const recordSpecs: RecordSpec[] = [...catalogueSpecs, ...contentSpecs];

const byName = new Map(recordSpecs.map((spec) => [spec.name, spec]));

export const specByName = (name: string): RecordSpec | undefined => byName.get(name);
