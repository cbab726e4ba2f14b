import { drawingSvg, stageWidth } from './drawing.js';
import { sceneDrawing, type Scene } from './scenes.js';

/** A square tile with rounded corners, for catalogue items. `name` makes its ids its own. */
export function iconSvg(scene: Scene, variant: number, name: string): string {
  return drawingSvg(sceneDrawing(scene, variant, stageWidth(128, 128)), 128, 128, name, { cornerRadius: 70 });
}

/** A landscape illustration for news and media items. */
export function artSvg(scene: Scene, variant: number, name: string): string {
  return drawingSvg(sceneDrawing(scene, variant, stageWidth(480, 320)), 480, 320, name);
}
