/** Colour as [red, green, blue], each 0-255. */
export type Rgb = readonly [number, number, number];

/** Horizontal spans [x0, x1) where a shape crosses the line at height y. */
export type Shape = (y: number) => [number, number][];

/** A small RGB raster that fills shapes by scanline spans, edges smoothed by coverage. */
export class Canvas {
  /**
   * Three bytes per pixel, row by row from the top without padding; all zero, hence black, until
   * painted.
   */
  readonly pixels: Uint8Array;
  /**
   * Scratch row shared by all fills: how much of each pixel the shape covers in the current row.
   */
  private readonly coverage: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.coverage = new Float32Array(width);
  }

  /** Vertical gradient over the whole picture. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The last row gets exactly the bottom colour; a one-row picture would otherwise divide 0 by
      // 0.
      const colour = mix(top, bottom, this.height === 1 ? 0 : y / (this.height - 1));
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 3;
        this.pixels[i] = colour[0];
        this.pixels[i + 1] = colour[1];
        this.pixels[i + 2] = colour[2];
      }
    }
  }

  /** Fills `shape` with `colour` at `opacity`; four sample lines per pixel row. */
  fill(shape: Shape, colour: Rgb, opacity = 1): void {
    const samples = 4;
    for (let y = 0; y < this.height; y++) {
      this.coverage.fill(0);
      let touched = false;
      for (let s = 0; s < samples; s++) {
        // Sample lines lie at 0.125, 0.375, 0.625 and 0.875 of the row, so slanted edges get
        // intermediate coverage.
        for (const [a, b] of merge(shape(y + (s + 0.5) / samples))) {
          const from = Math.max(0, a);
          const to = Math.min(this.width, b);
          for (let x = Math.floor(from); x < to; x++) {
            // A span from 2.25 to 4 covers 0.75 of pixel 2, which adds 0.1875 for this sample
            // line.
            const overlap = Math.min(to, x + 1) - Math.max(from, x);
            if (overlap > 0) {
              this.coverage[x]! += overlap / samples;
              touched = true;
            }
          }
        }
      }
      if (!touched) continue;
      for (let x = 0; x < this.width; x++) {
        // Rounding in the summed overlaps could pass 1, so coverage is capped before opacity
        // scales it.
        const alpha = Math.min(1, this.coverage[x]!) * opacity;
        if (alpha <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++)
          this.pixels[i + c] = Math.round(this.pixels[i + c]! * (1 - alpha) + colour[c]! * alpha);
      }
    }
  }
}

/** Sorted, overlapping spans joined, so a union never counts a pixel twice. */
function merge(spans: [number, number][]): [number, number][] {
  if (spans.length < 2) return spans;
  const sorted = [...spans].sort((p, q) => p[0] - q[0]);
  // The first span is copied because joining changes its end in place.
  const out: [number, number][] = [[...sorted[0]!]];
  for (const [a, b] of sorted.slice(1)) {
    const last = out[out.length - 1]!;
    // The larger end wins, so a short span inside a long one cannot cut it: [0, 5], [3, 4] and [5,
    // 8] become [0, 8].
    if (a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/**
 * Gives `a` at t = 0 and `b` at t = 1. Nothing is clamped, so t must stay within that range to
 * keep channels in 0-255.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/**
 * Each entry captures its geometry and returns a function that computes spans only when a fill
 * asks for a line; an empty list means the line misses the shape.
 */
export const shapes = {
  circle:
    (cx: number, cy: number, r: number): Shape =>
    (y) => {
      const dy = y - cy;
      if (Math.abs(dy) >= r) return [];
      const half = Math.sqrt(r * r - dy * dy);
      return [[cx - half, cx + half]];
    },

  ellipse:
    (cx: number, cy: number, rx: number, ry: number): Shape =>
    (y) => {
      const dy = (y - cy) / ry;
      if (Math.abs(dy) >= 1) return [];
      const half = rx * Math.sqrt(1 - dy * dy);
      return [[cx - half, cx + half]];
    },

  roundedRect:
    (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
    (y) => {
      if (y < y0 || y >= y1) return [];
      const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
      const inset = radius - Math.sqrt(Math.max(0, radius * radius - dy * dy));
      return [[x0 + inset, x1 - inset]];
    },

  /** Even-odd fill of a closed polygon. */
  polygon:
    (points: readonly (readonly [number, number])[]): Shape =>
    (y) => {
      const crossings: number[] = [];
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // The strict comparison on both ends counts a shared vertex consistently, so crossings
        // come in pairs. Horizontal edges never pass it, which also keeps the divisor from being
        // zero.
        if (yi > y !== yj > y) crossings.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
      }
      crossings.sort((p, q) => p - q);
      const spans: [number, number][] = [];
      for (let k = 0; k + 1 < crossings.length; k += 2) spans.push([crossings[k]!, crossings[k + 1]!]);
      return spans;
    },

  // Spans of different parts may overlap or come unsorted here; `fill` merges them.
  union:
    (...parts: Shape[]): Shape =>
    (y) =>
      parts.flatMap((part) => part(y)),
};
