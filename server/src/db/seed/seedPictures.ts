import { scenePath, type SceneFamily } from '../../media/pictures.js';
import type { Scene } from '../../media/scenes.js';

/**
 * Pictures for a list of records, one scene each: the same scene again takes its next look, so
 * two records of one list never share a picture while the family has looks left.
 */
export function picturesInTurn(family: SceneFamily, scenes: readonly Scene[], firstLook = 0): string[] {
  const seen = new Map<Scene, number>();
  return scenes.map((scene) => {
    const look = seen.get(scene) ?? firstLook;
    seen.set(scene, look + 1);
    return scenePath(family, scene, look);
  });
}
