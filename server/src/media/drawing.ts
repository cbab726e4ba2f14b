import { Canvas, shapes, type Rgb, type Shape } from './canvas.js';
import { encodePng } from './png.js';

/** One filled shape of a drawing, in stage units. */
export type Mark = (
  | { kind: 'rect'; x0: number; y0: number; x1: number; y1: number; r?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] }
) & { colour: Rgb; opacity?: number };

/**
 * A picture as shapes over a vertical gradient. The stage is `STAGE_HEIGHT` high and as wide as
 * the picture's proportions make it, so one scene fits banners, covers and square tiles alike.
 */
export interface Drawing {
  sky: readonly [Rgb, Rgb];
  marks: readonly Mark[];
}

export const STAGE_HEIGHT = 320;

/** Stage width for a picture of that size. */
export const stageWidth = (width: number, height: number) => (width * STAGE_HEIGHT) / height;

const hex = (colour: Rgb) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
// Whole stage units: a stage unit is at most a pixel or two, and the files stay small.
const n = (value: number) => String(Math.round(value));

function shapeOf(mark: Mark, s: number): Shape {
  switch (mark.kind) {
    case 'rect':
      return shapes.roundedRect(mark.x0 * s, mark.y0 * s, mark.x1 * s, mark.y1 * s, (mark.r ?? 0) * s);
    case 'circle':
      return shapes.circle(mark.cx * s, mark.cy * s, mark.r * s);
    case 'ellipse':
      return shapes.ellipse(mark.cx * s, mark.cy * s, mark.rx * s, mark.ry * s);
    case 'polygon':
      return shapes.polygon(mark.points.map(([x, y]) => [x * s, y * s] as const));
  }
}

/** The drawing as an RGB PNG of width × height pixels. */
export function drawingPng(drawing: Drawing, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  canvas.gradient(drawing.sky[0], drawing.sky[1]);
  const s = height / STAGE_HEIGHT;
  for (const mark of drawing.marks) canvas.fill(shapeOf(mark, s), mark.colour, mark.opacity ?? 1);
  return encodePng(width, height, canvas.pixels);
}

function svgElement(mark: Mark): string {
  const paint = `fill="${hex(mark.colour)}"${mark.opacity === undefined || mark.opacity === 1 ? '' : ` fill-opacity="${mark.opacity.toFixed(2)}"`}`;
  switch (mark.kind) {
    case 'rect': {
      const r = mark.r ? ` rx="${n(mark.r)}"` : '';
      return `<rect x="${n(mark.x0)}" y="${n(mark.y0)}" width="${n(mark.x1 - mark.x0)}" height="${n(mark.y1 - mark.y0)}"${r} ${paint}/>`;
    }
    case 'circle':
      return `<circle cx="${n(mark.cx)}" cy="${n(mark.cy)}" r="${n(mark.r)}" ${paint}/>`;
    case 'ellipse':
      return `<ellipse cx="${n(mark.cx)}" cy="${n(mark.cy)}" rx="${n(mark.rx)}" ry="${n(mark.ry)}" ${paint}/>`;
    case 'polygon':
      return `<polygon points="${mark.points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" ${paint}/>`;
  }
}

/**
 * The drawing as SVG. Its only ids start with `idPrefix`, which names this one picture, so two
 * pictures put into one page never take each other's gradient or clip.
 */
export function drawingSvg(
  drawing: Drawing,
  width: number,
  height: number,
  idPrefix: string,
  { cornerRadius = 0 } = {},
): string {
  const w = stageWidth(width, height);
  const fill = `${idPrefix}-sky`;
  const clip = `${idPrefix}-frame`;
  const frame = `<rect width="${n(w)}" height="${STAGE_HEIGHT}"${cornerRadius ? ` rx="${n(cornerRadius)}"` : ''}/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${n(w)} ${STAGE_HEIGHT}">`,
    `<defs><linearGradient id="${fill}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(drawing.sky[0])}"/><stop offset="1" stop-color="${hex(drawing.sky[1])}"/></linearGradient>`,
    `<clipPath id="${clip}">${frame}</clipPath></defs>`,
    `<g clip-path="url(#${clip})">`,
    `<rect width="${n(w)}" height="${STAGE_HEIGHT}" fill="url(#${fill})"/>`,
    ...drawing.marks.map(svgElement),
    '</g></svg>',
  ].join('');
}
