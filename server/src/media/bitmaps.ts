/*
 * Paints generated pictures in memory and returns each as PNG bytes. Scenes are handed on to the
 * drawing module; the others create their own canvas, lay a gradient over it and then fill shapes
 * on top, so later fills cover earlier ones. An index picks colours for portraits and cards,
 * wrapping round the palette list, so the same arguments repeat the same choice.
 */
import { Canvas, mix, shapes, type Rgb } from './canvas.js';
import { motifs, palettes, placed } from './motifs.js';
import { drawingPng, stageWidth } from './drawing.js';
import { encodePng } from './png.js';
import { sceneDrawing, type Scene } from './scenes.js';

const white: Rgb = [255, 255, 255];

/**
 * The motif's polygons are joined into one shape first, so overlapping parts are painted once. The
 * index must be a whole number from 0 up, as a negative remainder would find no motif.
 */
function drawMotif(canvas: Canvas, index: number, cx: number, cy: number, r: number, colour: Rgb): void {
  const motif = motifs[index % motifs.length]!;
  canvas.fill(shapes.union(...placed(motif, cx, cy, r).map((points) => shapes.polygon(points))), colour);
}

/**
 * Must run before other drawing, because the gradient overwrites every pixel. The palette is
 * returned so the caller can derive matching colours.
 */
function backdrop(canvas: Canvas, index: number): readonly [Rgb, Rgb] {
  const palette = palettes[(index * 3) % palettes.length]!;
  canvas.gradient(palette[0], palette[1]);
  const { width: w, height: h } = canvas;
  // Two soft discs give every picture some depth; their place varies with the index.
  canvas.fill(shapes.circle(w * (0.15 + ((index * 37) % 50) / 100), h * 0.1, h * 0.55), white, 0.12);
  // For index 1 the first disc centres at 0.15 + 0.37 = 0.52 of the width, this one at 0.6 + 0.23
  // = 0.83.
  canvas.fill(shapes.circle(w * (0.6 + ((index * 23) % 35) / 100), h * 1.05, h * 0.5), white, 0.1);
  return palette;
}

/** A scene as a photograph-like bitmap of that size. */
export function scenePng(scene: Scene, variant: number, width: number, height: number): Buffer {
  return drawingPng(sceneDrawing(scene, variant, stageWidth(width, height)), width, height);
}

/** A portrait silhouette for people without a photograph of their own. */
export function portraitPng(index: number, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  const palette = palettes[(index * 5) % palettes.length]!;
  canvas.gradient(mix(palette[0], white, 0.55), mix(palette[1], white, 0.35));
  canvas.fill(shapes.circle(width / 2, height * 0.38, width * 0.2), white);
  // The centre lies below the bottom edge, so only the top shows, as shoulders. At 100 by 100 the
  // head ends at y 58 and the shoulders start at 60.
  canvas.fill(shapes.circle(width / 2, height * 1.02, width * 0.42), white);
  return encodePng(width, height, canvas.pixels);
}

/** A greeting card: ribbons crossing, a bow and a heart. */
export function giftCardPng(index: number, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  const palette = backdrop(canvas, index + 1);
  const ribbon = mix(palette[1], white, 0.75);
  const bandX = width * 0.28;
  const bandY = height * 0.45;
  // Ribbon thickness is a fixed 28 pixels and does not scale with the card.
  canvas.fill(shapes.roundedRect(bandX - 14, 0, bandX + 14, height, 2), ribbon);
  canvas.fill(shapes.roundedRect(0, bandY - 14, width, bandY + 14, 2), ribbon);
  // The sign mirrors one triangle into both loops of the bow.
  for (const side of [-1, 1]) {
    canvas.fill(
      shapes.polygon([
        [bandX, bandY],
        [bandX + side * 60, bandY - 40],
        [bandX + side * 60, bandY + 40],
      ]),
      white,
    );
  }
  canvas.fill(shapes.circle(bandX, bandY, 16), white);
  drawMotif(canvas, 0, width * 0.68, bandY, height * 0.22, white);
  return encodePng(width, height, canvas.pixels);
}

/** The stand-in for a missing picture: a grey frame with hills and a sun. */
export function placeholderPng(width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  canvas.gradient([238, 238, 238], [214, 214, 214]);
  const grey: Rgb = [170, 170, 170];
  canvas.fill(shapes.circle(width * 0.68, height * 0.34, height * 0.09), grey);
  // The hills overlap between 0.45 and 0.62 of the width; the union fills them as one.
  canvas.fill(
    shapes.union(
      shapes.polygon([
        [width * 0.18, height * 0.75],
        [width * 0.4, height * 0.42],
        [width * 0.62, height * 0.75],
      ]),
      shapes.polygon([
        [width * 0.45, height * 0.75],
        [width * 0.62, height * 0.52],
        [width * 0.82, height * 0.75],
      ]),
    ),
    grey,
  );
  return encodePng(width, height, canvas.pixels);
}
