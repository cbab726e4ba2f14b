/*
 * Holds the outlines of simple symbols and the colour pairs to set them on. Each symbol is kept
 * once in unit space, some as listed corners and some computed when the module loads, and `placed`
 * turns it into picture coordinates at any size.
 */
import type { Rgb } from './canvas.js';

/** A motif: one or more closed polygons in unit space (-1…1, y pointing down). */
export type Motif = readonly (readonly (readonly [number, number])[])[];

/**
 * The last point stops one step short of the full turn, so the closed outline does not repeat its
 * first point.
 */
function curve(steps: number, point: (t: number) => [number, number]): [number, number][] {
  return Array.from({ length: steps }, (_, i) => point((i / steps) * 2 * Math.PI));
}

/**
 * The extra -0.1 lifts the heart, moving its lower tip from 1 to 0.9.
 */
const heart: Motif = [
  curve(72, (t) => [
    (16 * Math.sin(t) ** 3) / 17,
    -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) / 17 - 0.1,
  ]),
];

/**
 * The `Math.sin(t / 2)` factor pinches the width near t = 0, which makes the point at the top.
 */
const drop: Motif = [curve(72, (t) => [0.85 * Math.sin(t) * Math.sin(t / 2), -Math.cos(t) * 0.95])];

const house: Motif = [
  [
    [-0.9, 0],
    [0, -0.85],
    [0.9, 0],
    [0.65, 0],
    [0.65, 0.85],
    [0.2, 0.85],
    [0.2, 0.35],
    [-0.2, 0.35],
    [-0.2, 0.85],
    [-0.65, 0.85],
    [-0.65, 0],
  ],
];

const star: Motif = [
  Array.from({ length: 10 }, (_, i) => {
    // Starting at -90° puts an outer point at the top; even steps are outer points and odd ones
    // the notches between.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 1 : 0.42;
    return [r * Math.cos(angle), r * Math.sin(angle) + 0.08] as [number, number];
  }),
];

const book: Motif = [
  [
    [-0.95, -0.6],
    [-0.05, -0.42],
    [-0.05, 0.72],
    [-0.95, 0.52],
  ],
  [
    [0.95, -0.6],
    [0.05, -0.42],
    [0.05, 0.72],
    [0.95, 0.52],
  ],
];

const leaf: Motif = [
  curve(64, (t) => {
    // An upright ellipse is turned by 45°, so its long axis runs from lower left to upper right.
    const x = Math.sin(t) * 0.42;
    const y = Math.cos(t) * 0.98;
    const c = Math.SQRT1_2;
    return [x * c - y * c, x * c + y * c];
  }),
];

export const motifs: readonly Motif[] = [heart, drop, house, star, book, leaf];

/** Background colour pairs (top, bottom); the accent orange comes first. */
export const palettes: readonly (readonly [Rgb, Rgb])[] = [
  [
    [236, 151, 40],
    [201, 104, 24],
  ],
  [
    [38, 166, 154],
    [0, 105, 92],
  ],
  [
    [102, 187, 106],
    [46, 125, 50],
  ],
  [
    [66, 165, 245],
    [21, 101, 192],
  ],
  [
    [171, 71, 188],
    [106, 27, 154],
  ],
  [
    [239, 83, 80],
    [183, 28, 28],
  ],
  [
    [255, 187, 17],
    [230, 140, 0],
  ],
  [
    [63, 81, 181],
    [26, 35, 126],
  ],
];

/** Motif points scaled to a centre and radius. */
export function placed(motif: Motif, cx: number, cy: number, r: number): [number, number][][] {
  // Builds new arrays and leaves the shared motif as it was. With cx = 100 and r = 50, x = -0.9
  // lands at 55.
  return motif.map((polygon) => polygon.map(([x, y]) => [cx + x * r, cy + y * r] as [number, number]));
}
