/*
 * Builds the shapes that scenes are made of, from single marks up to whole people, palms and
 * houses. The small builders return one `Mark`; the compound figures return an array ordered from
 * back to front, because the renderers paint marks in turn and a later one covers an earlier one.
 * Palms and head coverings get their curves from `arc`, and darker or lighter tones come from
 * `shade`. Nothing here keeps state or draws random numbers, so equal arguments give equal marks.
 */
import type { Rgb } from './canvas.js';
import type { Mark } from './drawing.js';

type Point = readonly [number, number];

/**
 * `r` stands before `opacity`, so a caller that wants a see-through rect must pass a radius too, 0
 * for square corners. An undefined opacity is painted as fully opaque.
 */
export const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgb, r = 0, opacity?: number): Mark => ({
  kind: 'rect',
  x0,
  y0,
  x1,
  y1,
  r,
  colour,
  opacity,
});
export const circle = (cx: number, cy: number, r: number, colour: Rgb, opacity?: number): Mark => ({
  kind: 'circle',
  cx,
  cy,
  r,
  colour,
  opacity,
});
export const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity?: number): Mark => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
  colour,
  opacity,
});
export const polygon = (points: readonly Point[], colour: Rgb, opacity?: number): Mark => ({
  kind: 'polygon',
  points,
  colour,
  opacity,
});

/** Points along an elliptic arc; angles in radians, y pointing down. */
export function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): Point[] {
  // Both ends are included, so 24 steps give 25 points; `steps` divides, so it must be above 0.
  // From π to 2π the arc runs from the left end over the top to the right end, and with `from`
  // above `to` it runs backwards.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(t), cy + ry * Math.sin(t)] as const;
  });
}

/** An ellipse turned by `angle`, as a polygon (leaves, fronds, hands). */
export function turnedEllipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  angle: number,
  colour: Rgb,
  opacity?: number,
): Mark {
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  // The outline is built around the origin, turned, and then moved, so it turns about its own
  // centre. A positive angle turns clockwise on screen because y points down.
  const points = arc(0, 0, rx, ry, 0, 2 * Math.PI, 20).map(
    ([x, y]) => [cx + x * c - y * s, cy + x * s + y * c] as const,
  );
  return polygon(points, colour, opacity);
}

export function heart(cx: number, cy: number, r: number, colour: Rgb): Mark {
  // The 60 points stop one step short of a full turn, since a polygon closes itself. At t = π the
  // curve gives (0, 1), so the lower tip lies at `cy + r`; at t = 0 the notch lies 5/17 of `r`
  // above the centre.
  const points = Array.from({ length: 60 }, (_, i) => {
    const t = (i / 60) * 2 * Math.PI;
    const x = (16 * Math.sin(t) ** 3) / 17;
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) / 17;
    return [cx + x * r, cy + y * r] as const;
  });
  return polygon(points, colour);
}

/** A crescent: a disc with a second disc of the background taken out of it. */
export function crescent(cx: number, cy: number, r: number, colour: Rgb, background: Rgb): Mark[] {
  // The second disc reaches past the first at the upper right and covers whatever was painted
  // there, so `background` has to match what lies behind. For r = 22 it sits 8.36 right and 3.96
  // up, with radius 18.48.
  return [circle(cx, cy, r, colour), circle(cx + r * 0.38, cy - r * 0.18, r * 0.84, background)];
}

/** Lighter towards white for t > 0, darker towards black for t < 0. */
export function shade(colour: Rgb, t: number): Rgb {
  // `t` must stay within -1 to 1 to keep channels in 0 to 255. A channel of 200 at -0.6 becomes
  // 80, and 100 at 0.2 becomes 131.
  const to = t >= 0 ? 255 : 0;
  const k = Math.abs(t);
  return [
    Math.round(colour[0] + (to - colour[0]) * k),
    Math.round(colour[1] + (to - colour[1]) * k),
    Math.round(colour[2] + (to - colour[2]) * k),
  ];
}

export interface Look {
  skin: Rgb;
  clothes: Rgb;
  /** Head cloth, hijab or hair. */
  head: Rgb;
}

export type PersonKind = 'man' | 'woman' | 'child';

/** A standing person seen from the front, feet on `groundY`, `size` high. */
export function person(kind: PersonKind, cx: number, groundY: number, size: number, look: Look): Mark[] {
  const top = groundY - size;
  // Lengths are shares of `size`, with a larger head for a child. A man of 150 on ground 250 gets
  // a head radius of 16.5, a head centre at 118.15 and shoulders at 138.775.
  const headR = size * (kind === 'child' ? 0.14 : 0.11);
  const headY = top + headR * 1.1;
  const shoulderY = headY + headR * 1.25;
  const shoulder = size * (kind === 'child' ? 0.2 : 0.17);
  const hem = size * (kind === 'woman' ? 0.26 : kind === 'man' ? 0.2 : 0.17);
  const bodyBottom = kind === 'child' ? groundY - size * 0.2 : groundY - size * 0.04;
  const marks: Mark[] = [];
  const feet = shade(look.clothes, -0.6);
  marks.push(ellipse(cx - size * 0.07, groundY - size * 0.015, size * 0.06, size * 0.025, [60, 50, 45]));
  marks.push(ellipse(cx + size * 0.07, groundY - size * 0.015, size * 0.06, size * 0.025, [60, 50, 45]));
  if (kind === 'child') {
    // The legs start 2 units above the lower edge of the body, which is painted next, so no gap
    // shows between them.
    marks.push(rect(cx - shoulder * 0.7, bodyBottom - 2, cx - 2, groundY - size * 0.03, feet, 3));
    marks.push(rect(cx + 2, bodyBottom - 2, cx + shoulder * 0.7, groundY - size * 0.03, feet, 3));
  }
  marks.push(
    polygon(
      [
        [cx - shoulder, shoulderY + size * 0.03],
        [cx - shoulder * 0.8, shoulderY - size * 0.01],
        [cx + shoulder * 0.8, shoulderY - size * 0.01],
        [cx + shoulder, shoulderY + size * 0.03],
        [cx + hem, bodyBottom],
        [cx - hem, bodyBottom],
      ],
      look.clothes,
    ),
  );
  // Arms along the body, a shade darker than the clothes.
  const arm = shade(look.clothes, -0.12);
  // The corner radius is half the arm's width of 0.08 `size`, which rounds the ends. The hands
  // painted below share the arm's centre line.
  marks.push(
    rect(
      cx - shoulder - size * 0.05,
      shoulderY + size * 0.02,
      cx - shoulder + size * 0.03,
      shoulderY + size * 0.36,
      arm,
      size * 0.04,
    ),
  );
  marks.push(
    rect(
      cx + shoulder - size * 0.03,
      shoulderY + size * 0.02,
      cx + shoulder + size * 0.05,
      shoulderY + size * 0.36,
      arm,
      size * 0.04,
    ),
  );
  marks.push(circle(cx - shoulder - size * 0.01, shoulderY + size * 0.37, size * 0.035, look.skin));
  marks.push(circle(cx + shoulder + size * 0.01, shoulderY + size * 0.37, size * 0.035, look.skin));
  if (kind === 'woman') {
    marks.push(circle(cx, headY, headR * 1.3, look.head));
    marks.push(
      polygon(
        [
          [cx - headR * 1.25, headY],
          [cx + headR * 1.25, headY],
          [cx + shoulder * 0.95, shoulderY + size * 0.1],
          [cx - shoulder * 0.95, shoulderY + size * 0.1],
        ],
        look.head,
      ),
    );
    // The face goes on after the cloth, which would otherwise hide it.
    marks.push(ellipse(cx, headY + headR * 0.08, headR * 0.78, headR * 0.9, look.skin));
  } else if (kind === 'man') {
    marks.push(circle(cx, headY, headR, look.skin));
    // The head cloth falls to the shoulders; a dark cord holds it.
    marks.push(
      polygon(
        [
          ...arc(cx, headY, headR * 1.18, headR * 1.15, Math.PI, 2 * Math.PI, 16),
          [cx + headR * 1.5, shoulderY + size * 0.06],
          [cx + headR * 0.85, shoulderY - size * 0.02],
          [cx + headR * 0.95, headY - headR * 0.1],
          [cx - headR * 0.95, headY - headR * 0.1],
          [cx - headR * 0.85, shoulderY - size * 0.02],
          [cx - headR * 1.5, shoulderY + size * 0.06],
        ],
        look.head,
      ),
    );
    marks.push(
      rect(cx - headR * 1.05, headY - headR * 0.82, cx + headR * 1.05, headY - headR * 0.6, [40, 35, 35], headR * 0.1),
    );
  } else {
    marks.push(circle(cx, headY, headR, look.skin));
    // The straight line that closes the arc forms the fringe, just above the middle of the head.
    marks.push(
      polygon(arc(cx, headY - headR * 0.05, headR * 1.05, headR * 1.05, Math.PI * 1.02, Math.PI * 1.98, 14), look.head),
    );
  }
  return marks;
}

/** A date palm: a leaning trunk and a crown of fronds. */
export function palm(x: number, groundY: number, h: number, trunk: Rgb, leaves: Rgb): Mark[] {
  const topX = x + h * 0.08;
  const topY = groundY - h;
  const marks: Mark[] = [
    polygon(
      [
        [x - h * 0.035, groundY],
        [x + h * 0.035, groundY],
        [topX + h * 0.02, topY],
        [topX - h * 0.02, topY],
      ],
      trunk,
    ),
  ];
  // Seven fronds fan out from 171° to 369° in steps of 33°, from just below level on the left,
  // over the top, to just below level on the right.
  for (let i = 0; i < 7; i++) {
    const angle = Math.PI * (0.95 + (i * 1.1) / 6);
    const len = h * 0.32;
    marks.push(
      turnedEllipse(
        topX + Math.cos(angle) * len * 0.5,
        topY + Math.sin(angle) * len * 0.5 + len * 0.12,
        len * 0.55,
        h * 0.04,
        angle,
        i % 2 ? leaves : shade(leaves, -0.15),
      ),
    );
  }
  marks.push(circle(topX, topY + h * 0.03, h * 0.04, [150, 90, 40]));
  return marks;
}

/** A flat-roofed house with a parapet, a door and two windows. */
export function house(x0: number, groundY: number, w: number, h: number, wall: Rgb): Mark[] {
  const trim = shade(wall, -0.18);
  const y0 = groundY - h;
  // The door's radius is half its width, which gives it an arched top: for w = 300 the door is 48
  // wide and the radius 24.
  return [
    rect(x0, y0, x0 + w, groundY, wall),
    rect(x0 - 3, y0 - 6, x0 + w + 3, y0 + 3, trim, 2),
    rect(x0 + w * 0.42, groundY - h * 0.5, x0 + w * 0.58, groundY, [120, 80, 50], w * 0.08),
    rect(x0 + w * 0.12, y0 + h * 0.22, x0 + w * 0.3, y0 + h * 0.42, [90, 130, 160], 2),
    rect(x0 + w * 0.7, y0 + h * 0.22, x0 + w * 0.88, y0 + h * 0.42, [90, 130, 160], 2),
  ];
}
