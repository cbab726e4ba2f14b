/*
 * Composes the scene pictures as lists of marks on a stage of fixed height and variable width.
 * `sceneDrawing` seeds a generator, chooses a palette, packs both into a `Stage` and hands it to
 * the scene's function, which returns its marks from back to front. Outdoor scenes begin with
 * `landscape`, and some add `sidePalms`; the others paint their own backdrop or leave the sky
 * bare. Colours and scattered positions come from one shared random sequence, so adding, removing
 * or moving a draw changes what comes after it in that scene.
 */
import type { Rgb } from './canvas.js';
import { STAGE_HEIGHT, type Drawing, type Mark } from './drawing.js';
import {
  arc,
  circle,
  crescent,
  ellipse,
  heart,
  house,
  palm,
  person,
  polygon,
  rect,
  shade,
  turnedEllipse,
  type Look,
  type PersonKind,
} from './figures.js';

/** What a charity's picture shows. */
export const SCENES = [
  'well',
  'basket',
  'classroom',
  'mosque',
  'hands',
  'family',
  'clinic',
  'winter',
  'ramadan',
  'bus',
] as const;
/**
 * The position of a name in the list counts as well as the name: it feeds the seed and the palette
 * choice here, and the picture numbers in the media paths. Reordering the list would make an
 * existing path show another scene.
 */
export type Scene = (typeof SCENES)[number];

/** Sky (top, bottom) and ground of one look; varied per record. */
interface Palette {
  sky: readonly [Rgb, Rgb];
  ground: Rgb;
  /**
   * Brings stars and a moon instead of sun and clouds, darker hills and palm leaves, and lit
   * arches in the mosque.
   */
  night: boolean;
}

/**
 * Order matters: index 5, the one night palette, is fetched by number for Ramadan. Other scenes
 * use (variant * 5 + scene index) % 6, so mosque (index 3) in look 1 gets palette 2. As 5 and 6
 * share no factor, six looks in a row get six different palettes.
 */
const palettes: readonly Palette[] = [
  {
    sky: [
      [255, 206, 150],
      [255, 243, 226],
    ],
    ground: [226, 192, 140],
    night: false,
  },
  {
    sky: [
      [118, 188, 234],
      [222, 241, 251],
    ],
    ground: [214, 182, 128],
    night: false,
  },
  {
    sky: [
      [92, 196, 186],
      [214, 244, 236],
    ],
    ground: [160, 196, 112],
    night: false,
  },
  {
    sky: [
      [246, 160, 96],
      [255, 224, 176],
    ],
    ground: [200, 160, 112],
    night: false,
  },
  {
    sky: [
      [136, 146, 218],
      [242, 204, 212],
    ],
    ground: [190, 168, 140],
    night: false,
  },
  {
    sky: [
      [34, 52, 104],
      [104, 96, 156],
    ],
    ground: [92, 84, 110],
    night: true,
  },
];

/**
 * `hands` compares these entries by identity to find a second, different tone, so they must be
 * picked as they are and not copied.
 */
const skins: readonly Rgb[] = [
  [241, 200, 160],
  [214, 164, 120],
  [176, 122, 84],
  [232, 186, 146],
];
const clothes: readonly Rgb[] = [
  [236, 151, 40],
  [38, 150, 140],
  [66, 120, 200],
  [176, 70, 90],
  [110, 150, 70],
  [130, 90, 170],
];
const abayas: readonly Rgb[] = [
  [44, 40, 52],
  [70, 44, 60],
  [36, 54, 76],
];
const white: Rgb = [255, 255, 255];

/** A small deterministic generator, so a picture is drawn the same on every start. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` multiplies in 32 bits, so
  // no precision is lost. Dividing by 2^32 gives a value from 0 up to but not including 1, which
  // `pick` relies on.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Stage {
  /** Stage width; the height is always STAGE_HEIGHT. */
  w: number;
  cx: number;
  groundY: number;
  palette: Palette;
  /**
   * Takes one number from the same sequence as `rng`. The list must not be empty, or the result is
   * undefined in spite of its type.
   */
  pick: <T>(list: readonly T[]) => T;
  rng: () => number;
}

function look(stage: Stage, kind: PersonKind): Look {
  // The skin is drawn first for each kind. A man or woman uses three draws and a child two,
  // because a child's hair colour is fixed.
  const skin = stage.pick(skins);
  if (kind === 'man')
    return {
      skin,
      clothes: stage.pick([
        [244, 242, 236],
        [228, 222, 208],
        [205, 210, 214],
      ] as Rgb[]),
      head: stage.pick([white, [214, 60, 64]] as Rgb[]),
    };
  if (kind === 'woman')
    return { skin, clothes: stage.pick(abayas), head: stage.pick([...abayas, [120, 60, 90], [40, 90, 110]] as Rgb[]) };
  return { skin, clothes: stage.pick(clothes), head: [50, 36, 30] };
}

const figure = (stage: Stage, kind: PersonKind, cx: number, size: number) =>
  person(kind, cx, stage.groundY, size, look(stage, kind));

/** Sun or moon, hills and the ground line, shared by the outdoor scenes. */
function landscape(stage: Stage): Mark[] {
  const { w, groundY, palette, rng } = stage;
  const marks: Mark[] = [];
  // Keeps the sun or moon between 12% and 88% of the width, away from the edges.
  const sunX = w * (0.12 + rng() * 0.76);
  if (palette.night) {
    // Stars stay in the upper 60% of the space above the ground, clear of the hills. They are
    // painted before the moon, whose covering disc may hide some.
    for (let i = 0; i < 14; i++) marks.push(circle(rng() * w, rng() * groundY * 0.6, 1.2 + rng() * 1.6, white, 0.8));
    marks.push(...crescent(sunX, 60, 22, [255, 236, 170], palette.sky[0]));
  } else {
    marks.push(circle(sunX, 64, 44, white, 0.25), circle(sunX, 64, 28, [255, 240, 190]));
    for (let i = 0; i < 2; i++) {
      const x = rng() * w;
      const y = 40 + rng() * 60;
      marks.push(ellipse(x, y, 40, 12, white, 0.7), ellipse(x + 22, y - 8, 24, 12, white, 0.7));
    }
  }
  const far = shade(palette.ground, palette.night ? -0.1 : 0.18);
  const hills: [number, number][] = [[0, groundY]];
  // Hill tops stay between 8 and 36 units above the ground line, and a little noise in the phase
  // breaks up the wave. The number of draws depends on the width: a stage of 480 takes 25, so the
  // width also shifts later choices.
  for (let x = 0; x <= w; x += 20) hills.push([x, groundY - 22 - Math.sin(x / 70 + rng() * 0.3) * 14]);
  // Closes the outline at the right edge even when the width is not a multiple of 20.
  hills.push([w, groundY]);
  marks.push(polygon(hills, far));
  marks.push(rect(0, groundY, w, STAGE_HEIGHT, palette.ground));
  marks.push(rect(0, groundY, w, groundY + 4, shade(palette.ground, -0.08)));
  return marks;
}

/** Palms at the sides of wide pictures, where the subject leaves room. */
function sidePalms(stage: Stage, halfWidth: number): Mark[] {
  const marks: Mark[] = [];
  // `halfWidth` is the space the subject needs on either side of the centre. With 150 on a stage
  // 480 wide, 90 units remain and the palms stand at x = 45 and 439.5. Below 40 units there are
  // none, and no random numbers are used up.
  const room = stage.cx - halfWidth;
  if (room < 40) return marks;
  const trunk: Rgb = [140, 100, 64];
  const leaves: Rgb = stage.palette.night ? [50, 90, 70] : [70, 140, 80];
  // The trunks start 6 units below the ground line, so they stand in the ground and not on its
  // edge.
  marks.push(...palm(room * 0.5, stage.groundY + 6, 150 + stage.rng() * 30, trunk, leaves));
  marks.push(...palm(stage.w - room * 0.45, stage.groundY + 6, 130 + stage.rng() * 30, trunk, leaves));
  return marks;
}

function well(stage: Stage): Mark[] {
  const { cx, groundY } = stage;
  const stone: Rgb = [176, 160, 140];
  const wood: Rgb = [130, 88, 52];
  const marks: Mark[] = [...landscape(stage), ...sidePalms(stage, 150)];
  // The posts end at `groundY - 50`, below the rim at `groundY - 66`, so the stone wall painted
  // later hides their feet.
  marks.push(
    rect(cx - 58, groundY - 170, cx - 48, groundY - 50, wood),
    rect(cx + 48, groundY - 170, cx + 58, groundY - 50, wood),
  );
  marks.push(
    polygon(
      [
        [cx - 80, groundY - 160],
        [cx, groundY - 205],
        [cx + 80, groundY - 160],
      ],
      [176, 70, 50],
    ),
  );
  marks.push(rect(cx - 52, groundY - 150, cx + 52, groundY - 144, wood, 3));
  // The rope runs 4 units into the bucket, which is painted over its end.
  marks.push(rect(cx - 1.5, groundY - 146, cx + 1.5, groundY - 96, [90, 70, 50]));
  marks.push(
    polygon(
      [
        [cx - 12, groundY - 100],
        [cx + 12, groundY - 100],
        [cx + 9, groundY - 80],
        [cx - 9, groundY - 80],
      ],
      [110, 120, 130],
    ),
  );
  marks.push(rect(cx - 60, groundY - 66, cx + 60, groundY, stone, 6));
  // The darker ellipse is the rim, and the smaller blue one on top leaves a ring of it showing
  // around the water.
  marks.push(ellipse(cx, groundY - 66, 60, 10, shade(stone, -0.25)));
  marks.push(ellipse(cx, groundY - 66, 50, 6, [70, 130, 190]));
  for (let row = 0; row < 3; row++) {
    const y = groundY - 52 + row * 18;
    for (let i = 0; i < 4; i++) {
      // Odd rows shift by half a stone, 14 units, to look like laid masonry. The last stone of
      // such a row would end at cx + 66, past the wall, so the check below drops it.
      const x = cx - 56 + (i + (row % 2) * 0.5) * 28;
      if (x + 24 <= cx + 58) marks.push(rect(x, y, x + 24, y + 13, shade(stone, (i + row) % 2 ? -0.1 : 0.08), 3));
    }
  }
  marks.push(...figure(stage, 'woman', cx + 100, 118));
  // The jar is painted after the woman, so it covers her hand and seems to be held.
  marks.push(
    ellipse(cx + 128, groundY - 52, 12, 15, [190, 110, 60]),
    rect(cx + 123, groundY - 72, cx + 133, groundY - 64, [170, 96, 52], 2),
  );
  marks.push(...figure(stage, 'child', cx - 96, 72));
  for (let i = 0; i < 3; i++)
    marks.push(turnedEllipse(cx - 20 + i * 20, groundY - 120 - (i % 2) * 10, 4, 7, 0, [90, 170, 230]));
  return marks;
}

function basket(stage: Stage): Mark[] {
  const { cx, groundY, w } = stage;
  // One cloth colour is picked up front and used again for the table edge, the sack's label and,
  // slightly darker, the heart on the box.
  const cloth = stage.pick(clothes);
  const marks: Mark[] = [];
  // Indoors: a warm wall and a table with a cloth.
  marks.push(rect(0, 0, w, groundY - 40, shade(stage.palette.sky[1], -0.04)));
  for (let x = 20; x < w; x += 60) marks.push(rect(x, 0, x + 2, groundY - 40, white, 0.35));
  marks.push(rect(0, groundY - 40, w, STAGE_HEIGHT, [160, 112, 70]));
  marks.push(rect(0, groundY - 40, w, groundY - 28, shade(cloth, 0.2)));
  const wicker: Rgb = [196, 140, 70];
  marks.push(
    polygon(
      [
        [cx - 98, groundY - 120],
        [cx + 98, groundY - 120],
        [cx + 78, groundY - 10],
        [cx - 78, groundY - 10],
      ],
      wicker,
    ),
  );
  // Each band is 3.6 units shorter at either end than the one above, which follows the basket's
  // sloping sides: 20 units inwards over a height of 110.
  for (let i = 0; i < 5; i++) {
    const y = groundY - 110 + i * 20;
    marks.push(rect(cx - 96 + i * 3.6, y, cx + 96 - i * 3.6, y + 6, shade(wicker, -0.18), 3));
  }
  // The outer arc runs left to right and the inner one back from right to left, so the joined
  // points outline one band 10 units thick. With both in the same direction the outline would
  // cross itself.
  marks.push(
    polygon(
      arc(cx, groundY - 120, 92, 78, Math.PI, 2 * Math.PI, 24).concat(
        arc(cx, groundY - 120, 82, 68, 2 * Math.PI, Math.PI, 24),
      ),
      shade(wicker, -0.25),
    ),
  );
  // Produce above the rim: bread, oranges, apples, a bottle of oil and a sack of rice.
  marks.push(
    ellipse(cx - 50, groundY - 128, 34, 16, [214, 160, 90]),
    ellipse(cx - 50, groundY - 132, 26, 8, [232, 188, 120]),
  );
  const fruit: Rgb[] = [
    [240, 140, 30],
    [220, 50, 50],
    [250, 170, 40],
    [120, 180, 60],
  ];
  // Five fruits share four colours, so the index wraps and the last repeats the first. Odd ones
  // sit 10 units higher.
  for (let i = 0; i < 5; i++)
    marks.push(circle(cx - 10 + i * 18, groundY - 128 - (i % 2) * 10, 13, fruit[i % fruit.length]!));
  marks.push(
    rect(cx + 58, groundY - 176, cx + 80, groundY - 118, [240, 200, 60], 6),
    rect(cx + 63, groundY - 190, cx + 75, groundY - 174, [60, 130, 70], 3),
  );
  marks.push(
    rect(cx - 190, groundY - 110, cx - 118, groundY - 24, [236, 226, 204], 14),
    rect(cx - 166, groundY - 124, cx - 142, groundY - 106, [200, 186, 160], 4),
  );
  marks.push(rect(cx - 180, groundY - 80, cx - 128, groundY - 56, cloth, 4));
  marks.push(
    rect(cx + 118, groundY - 90, cx + 196, groundY - 24, [190, 150, 100], 4),
    heart(cx + 157, groundY - 60, 16, shade(cloth, -0.1)),
  );
  return marks;
}

function classroom(stage: Stage): Mark[] {
  const { cx, groundY, w } = stage;
  const wall = stage.pick([
    [232, 240, 226],
    [246, 234, 214],
    [226, 236, 246],
  ] as Rgb[]);
  // The wall fills the whole stage and hides the sky, so the palette does not show in this scene.
  const marks: Mark[] = [rect(0, 0, w, STAGE_HEIGHT, wall), rect(0, groundY - 8, w, STAGE_HEIGHT, [176, 130, 90])];
  marks.push(rect(cx - 150, 40, cx + 150, 160, [130, 96, 60], 6), rect(cx - 142, 48, cx + 142, 152, [46, 92, 74], 3));
  // Chalk: a sum, a sun and lines of writing.
  marks.push(
    rect(cx - 120, 70, cx - 60, 73, white, 1, 0.85),
    rect(cx - 120, 90, cx - 40, 93, white, 1, 0.85),
    rect(cx - 120, 110, cx - 70, 113, white, 1, 0.85),
  );
  // The inner disc repeats the board's green to leave a chalk ring 4 units wide; change both
  // colours together.
  marks.push(circle(cx + 70, 90, 16, white, 0.8), circle(cx + 70, 90, 12, [46, 92, 74]));
  marks.push(rect(cx + 10, 120, cx + 40, 123, white, 1, 0.85), rect(cx + 23.5, 108, cx + 26.5, 135, white, 1, 0.85));
  marks.push(rect(cx - 150, 160, cx + 150, 166, [150, 116, 80], 2));
  // The teacher stands beside the board when the stage is wider than 440, and otherwise moves in
  // to cx + 120. At a width of 600 that is x = 490, at 420 it is x = 330.
  const teacherX = cx + 190 < w - 30 ? cx + 190 : cx + 120;
  // Feet 20 units above the ground line, and painting before the pupils, put the teacher behind
  // the desks.
  marks.push(...person('man', teacherX, groundY - 20, 150, look(stage, 'man')));
  for (let i = 0; i < 3; i++) {
    const x = cx - 120 + i * 110;
    const kid = look(stage, 'child');
    // Pupils are drawn by hand instead of with `person`, since they sit: head, hair and body come
    // first, and the desk then crosses the body.
    marks.push(
      circle(x, groundY - 88, 20, kid.skin),
      polygon(arc(x, groundY - 90, 21, 21, Math.PI, 2 * Math.PI, 14), kid.head),
    );
    marks.push(rect(x - 28, groundY - 70, x + 28, groundY - 30, kid.clothes, 12));
    marks.push(
      rect(x - 50, groundY - 48, x + 50, groundY - 38, [200, 150, 90], 3),
      rect(x - 44, groundY - 38, x - 38, groundY, [150, 110, 70]),
      rect(x + 38, groundY - 38, x + 44, groundY, [150, 110, 70]),
    );
    marks.push(rect(x - 20, groundY - 56, x + 8, groundY - 48, stage.pick(clothes), 2));
  }
  return marks;
}

function mosque(stage: Stage): Mark[] {
  const { cx, groundY, palette } = stage;
  const wall: Rgb = palette.night ? [226, 214, 196] : [248, 240, 226];
  const dome: Rgb = stage.pick([
    [64, 150, 130],
    [206, 170, 90],
    [70, 120, 180],
  ] as Rgb[]);
  const marks: Mark[] = [...landscape(stage), ...sidePalms(stage, 170)];
  // The hall painted below starts exactly where the tower's left side ends, at cx + 90.
  marks.push(
    rect(cx + 90, groundY - 230, cx + 114, groundY, wall),
    rect(cx + 84, groundY - 180, cx + 120, groundY - 170, shade(wall, -0.15), 3),
  );
  marks.push(
    polygon(
      [
        [cx + 88, groundY - 230],
        [cx + 102, groundY - 262],
        [cx + 116, groundY - 230],
      ],
      dome,
    ),
  );
  marks.push(rect(cx - 110, groundY - 110, cx + 90, groundY, wall));
  // Centred on cx - 10, the middle of the hall, which runs from cx - 110 to cx + 90.
  marks.push(polygon(arc(cx - 10, groundY - 110, 66, 70, Math.PI, 2 * Math.PI, 32), dome));
  marks.push(rect(cx - 11.5, groundY - 196, cx - 8.5, groundY - 178, [200, 170, 80]));
  // The cut-out uses the upper sky colour, as with the moon in `landscape`.
  marks.push(...crescent(cx - 10, groundY - 202, 7, [220, 190, 90], palette.sky[0]));
  for (let i = 0; i < 4; i++) {
    const x = cx - 92 + i * 46;
    // A rect 28 wide with a disc of radius 14 on its top edge makes a round arch.
    marks.push(
      rect(x, groundY - 70, x + 28, groundY - 8, shade(dome, -0.2), 0),
      circle(x + 14, groundY - 70, 14, shade(dome, -0.2)),
    );
    if (palette.night) marks.push(rect(x + 4, groundY - 62, x + 24, groundY - 8, [250, 214, 120], 0, 0.85));
  }
  // Painted last, so this ledge covers the seam between dome and wall.
  marks.push(rect(cx - 116, groundY - 116, cx + 96, groundY - 108, shade(wall, -0.12), 2));
  return marks;
}

function hands(stage: Stage): Mark[] {
  const { cx, w } = stage;
  const skin = stage.pick(skins);
  // Filtering out the first tone guarantees that the two hands differ in skin colour.
  const other = stage.pick(skins.filter((s) => s !== skin));
  const sleeve = stage.pick(clothes);
  // No landscape here: the sky gradient is the backdrop. The two pale discs overlap, so the middle
  // is lighter than the outer ring.
  const marks: Mark[] = [circle(cx, 150, 130, white, 0.35), circle(cx, 150, 92, white, 0.35)];
  // Painted ahead of the large heart and the hands, so these small hearts stay behind them.
  for (let i = 0; i < 10; i++) marks.push(heart(stage.rng() * w, 20 + stage.rng() * 120, 5 + stage.rng() * 6, white));
  marks.push(
    heart(
      cx,
      132,
      54,
      stage.pick([
        [226, 60, 70],
        [236, 151, 40],
        [214, 70, 110],
      ] as Rgb[]),
    ),
  );
  marks.push(circle(cx - 18, 112, 10, white, 0.5));
  // Two cupped hands from either side hold the heart.
  for (const side of [-1, 1]) {
    // `side` is -1 for the left hand and 1 for the right; multiplying offsets and angles by it
    // mirrors the whole hand.
    const tone = side < 0 ? skin : other;
    marks.push(rect(cx + side * 150 - 50, 212, cx + side * 150 + 50, 262, side < 0 ? sleeve : shade(sleeve, -0.3), 20));
    // The tilt lowers the inner end of each palm, so the two together form a bowl under the heart.
    marks.push(turnedEllipse(cx + side * 62, 210, 82, 40, side * -0.35, tone));
    // The fingers lean further outwards from 0.3 to 0.66 radians, and alternate tones keep
    // neighbours apart. They lie over the heart's lower part because they are painted after it.
    for (let f = 0; f < 4; f++)
      marks.push(
        turnedEllipse(
          cx + side * (20 + f * 22),
          186 - f * 3,
          11,
          30,
          side * (0.3 + f * 0.12),
          shade(tone, f % 2 ? -0.06 : 0),
        ),
      );
    marks.push(turnedEllipse(cx + side * 112, 176, 12, 32, side * -0.9, shade(tone, -0.04)));
  }
  return marks;
}

function family(stage: Stage): Mark[] {
  const { cx, groundY } = stage;
  const marks: Mark[] = [...landscape(stage), ...sidePalms(stage, 190)];
  // The house stands 6 units above the ground line, so the people, whose feet are on the line,
  // appear in front of it.
  marks.push(
    ...house(
      cx - 150,
      groundY - 6,
      300,
      150,
      stage.pick([
        [238, 222, 196],
        [226, 206, 176],
        [236, 230, 214],
      ] as Rgb[]),
    ),
  );
  // The order of these calls settles who gets which random colours, as well as who overlaps whom.
  marks.push(...figure(stage, 'man', cx - 70, 150), ...figure(stage, 'woman', cx + 60, 140));
  marks.push(...figure(stage, 'child', cx - 10, 84), ...figure(stage, 'child', cx + 120, 72));
  return marks;
}

function clinic(stage: Stage): Mark[] {
  const { cx, groundY } = stage;
  const marks: Mark[] = [...landscape(stage), ...sidePalms(stage, 190)];
  const wall: Rgb = [244, 246, 248];
  marks.push(
    rect(cx - 170, groundY - 170, cx + 90, groundY, wall),
    rect(cx - 176, groundY - 178, cx + 96, groundY - 166, [200, 210, 216], 3),
  );
  marks.push(rect(cx - 66, groundY - 70, cx - 14, groundY, [110, 170, 200], 2));
  // Windows start at cx - 150, cx - 64 and cx + 22, above the door's top edge.
  for (let i = 0; i < 3; i++)
    marks.push(rect(cx - 150 + i * 86, groundY - 140, cx - 110 + i * 86, groundY - 104, [120, 170, 210], 3));
  const sign: Rgb = stage.pick([
    [40, 150, 100],
    [210, 60, 60],
  ] as Rgb[]);
  // Both bars are 36 by 12 and cross at the disc's centre, cx - 40, which is also the middle of
  // the building.
  marks.push(
    circle(cx - 40, groundY - 198, 26, white),
    rect(cx - 46, groundY - 216, cx - 34, groundY - 180, sign, 2),
    rect(cx - 58, groundY - 204, cx - 22, groundY - 192, sign, 2),
  );
  // A nurse in white beside an elder in a wheelchair.
  marks.push(
    ...person('woman', cx + 130, groundY, 140, {
      skin: stage.pick(skins),
      clothes: [236, 242, 246],
      head: stage.pick([[70, 130, 170], white] as Rgb[]),
    }),
  );
  // `look` supplies just the colours; the seated pose is built by hand, because `person` draws
  // standing figures.
  const elder = look(stage, 'man');
  // The smaller disc in the ground colour turns the dark one into a wheel rim 6 units thick. The
  // body comes next and overlaps its top.
  marks.push(
    circle(cx + 190, groundY - 24, 24, [60, 60, 70]),
    circle(cx + 190, groundY - 24, 18, stage.palette.ground),
  );
  marks.push(
    rect(cx + 172, groundY - 80, cx + 214, groundY - 40, elder.clothes, 10),
    circle(cx + 193, groundY - 96, 15, elder.skin),
  );
  marks.push(polygon(arc(cx + 193, groundY - 98, 17, 17, Math.PI, 2 * Math.PI, 12), elder.head));
  marks.push(rect(cx + 210, groundY - 90, cx + 216, groundY - 30, [90, 90, 100], 2));
  return marks;
}

function winter(stage: Stage): Mark[] {
  const { cx, groundY, w, rng } = stage;
  const snow: Rgb = [244, 248, 252];
  const marks: Mark[] = [...landscape(stage)];
  // Repaints the ground from `landscape` as snow, 60% of the way to white: [226, 192, 140] becomes
  // [243, 230, 209]. The hills keep their colour.
  marks.push(rect(0, groundY, w, STAGE_HEIGHT, shade(stage.palette.ground, 0.6)));
  // This is the colour of the tent cloth, not a drawing surface.
  const canvas: Rgb = stage.pick([
    [236, 222, 190],
    [220, 206, 176],
  ] as Rgb[]);
  marks.push(
    polygon(
      [
        [cx - 150, groundY],
        [cx - 20, groundY - 150],
        [cx + 110, groundY],
      ],
      canvas,
    ),
  );
  // Shares the front's right-hand edge and is darker, which gives the tent depth.
  marks.push(
    polygon(
      [
        [cx - 20, groundY - 150],
        [cx + 110, groundY],
        [cx + 140, groundY],
        [cx, groundY - 156],
      ],
      shade(canvas, -0.2),
    ),
  );
  marks.push(
    polygon(
      [
        [cx - 50, groundY],
        [cx - 20, groundY - 80],
        [cx + 10, groundY],
      ],
      [90, 70, 60],
    ),
  );
  // Folded cloths stack upwards in steps of 18, each 16 high, leaving 2 units between them. A
  // lighter stripe runs along the middle of each.
  for (let i = 0; i < 4; i++) {
    const colour = stage.pick(clothes);
    marks.push(
      rect(cx + 130, groundY - 22 - i * 18, cx + 210, groundY - 6 - i * 18, colour, 6),
      rect(cx + 130, groundY - 16 - i * 18, cx + 210, groundY - 12 - i * 18, shade(colour, 0.4)),
    );
  }
  marks.push(...figure(stage, 'man', cx - 190, 140), ...figure(stage, 'child', cx - 138, 78));
  marks.push(rect(cx - 152, groundY - 64, cx - 124, groundY - 40, [200, 80, 60], 6));
  // Comes last, so the snow falls in front of the tent and the people. The flakes stay above the
  // ground line.
  for (let i = 0; i < 40; i++) marks.push(circle(rng() * w, rng() * groundY, 1.5 + rng() * 2.5, snow, 0.9));
  return marks;
}

function ramadan(stage: Stage): Mark[] {
  const { cx, groundY, w, rng } = stage;
  const marks: Mark[] = [...landscape(stage)];
  for (let i = 0; i < 3; i++) {
    const x = cx - 150 + i * 150;
    // The middle lantern hangs 30 units lower than the outer two.
    const top = 30 + (i % 2) * 30;
    marks.push(rect(x - 1, 0, x + 1, top, [220, 190, 120]));
    const metal = stage.pick([
      [214, 170, 70],
      [190, 140, 60],
    ] as Rgb[]);
    const glow = stage.pick([
      [250, 214, 120],
      [250, 170, 90],
      [140, 220, 200],
    ] as Rgb[]);
    marks.push(
      polygon(
        [
          [x - 16, top + 18],
          [x, top],
          [x + 16, top + 18],
        ],
        metal,
      ),
    );
    // The faint disc is centred on the glass and reaches 6 units past it on either side, which
    // makes the glow.
    marks.push(rect(x - 20, top + 18, x + 20, top + 70, glow, 6), circle(x, top + 44, 26, glow, 0.25));
    marks.push(rect(x - 2, top + 18, x + 2, top + 70, metal), rect(x - 22, top + 68, x + 22, top + 76, metal, 2));
  }
  const table: Rgb = [150, 96, 60];
  // The table starts 10 units above the ground line and hides the landscape's ground down to the
  // lower edge.
  marks.push(rect(0, groundY - 10, w, STAGE_HEIGHT, table));
  marks.push(ellipse(cx, groundY + 10, 110, 22, [236, 226, 210]), ellipse(cx, groundY + 6, 90, 14, [220, 206, 186]));
  // The first five lie in a row at x offsets from -60 to 60. The other four sit 8 units higher and
  // half a step to the right, from -45 to 45, filling the gaps like a second layer.
  for (let i = 0; i < 9; i++)
    marks.push(ellipse(cx - 60 + (i % 5) * 30 + (i > 4 ? 15 : 0), groundY + (i > 4 ? -2 : 6), 12, 6.5, [110, 60, 30]));
  marks.push(
    rect(cx + 140, groundY - 50, cx + 170, groundY + 10, [240, 240, 236], 6, 0.9),
    rect(cx + 143, groundY - 30, cx + 167, groundY + 6, [230, 230, 210], 4),
  );
  marks.push(rect(cx - 180, groundY - 40, cx - 150, groundY + 10, [90, 150, 200], 5, 0.8));
  for (let i = 0; i < 6; i++) marks.push(circle(rng() * w, 110 + rng() * 60, 1.5, [255, 230, 160], 0.9));
  return marks;
}

function bus(stage: Stage): Mark[] {
  const { cx, groundY } = stage;
  const body: Rgb = stage.pick([
    [246, 190, 40],
    [236, 151, 40],
    [60, 150, 200],
  ] as Rgb[]);
  const marks: Mark[] = [...landscape(stage), ...sidePalms(stage, 200)];
  // The road is painted before the bus, whose body ends at the road's upper edge, with the wheels
  // centred on that edge.
  marks.push(
    rect(0, groundY + 20, stage.w, groundY + 60, [110, 110, 116]),
    rect(0, groundY + 38, stage.w, groundY + 42, white, 0, 0.8),
  );
  marks.push(
    rect(cx - 170, groundY - 120, cx + 170, groundY + 20, body, 18),
    rect(cx - 170, groundY - 30, cx + 170, groundY - 18, shade(body, -0.2)),
  );
  for (let i = 0; i < 5; i++)
    marks.push(rect(cx - 150 + i * 58, groundY - 104, cx - 104 + i * 58, groundY - 60, [150, 206, 236], 5));
  marks.push(rect(cx + 140, groundY - 104, cx + 162, groundY + 6, [150, 206, 236], 5));
  for (const x of [cx - 110, cx + 100])
    marks.push(circle(x, groundY + 20, 24, [40, 40, 46]), circle(x, groundY + 20, 10, [190, 190, 196]));
  for (let i = 0; i < 3; i++) {
    const kid = look(stage, 'child');
    // A step of 116 is two window widths with their gaps, so the children look out of the first,
    // third and fifth windows. Their shoulders end at the window's lower edge.
    const x = cx - 128 + i * 116;
    marks.push(
      circle(x, groundY - 80, 14, kid.skin),
      polygon(arc(x, groundY - 82, 15, 15, Math.PI, 2 * Math.PI, 12), kid.head),
      rect(x - 16, groundY - 66, x + 16, groundY - 60, kid.clothes, 4),
    );
  }
  return marks;
}

/**
 * The `Record` type makes the compiler demand a function for each name in `SCENES`.
 */
const draw: Record<Scene, (stage: Stage) => Mark[]> = {
  well,
  basket,
  classroom,
  mosque,
  hands,
  family,
  clinic,
  winter,
  ramadan,
  bus,
};

/** Scene `scene` in its look number `variant`, for a stage `stageWidth` wide. */
export function sceneDrawing(scene: Scene, variant: number, stageWidth: number): Drawing {
  // The width is part of the seed, so one scene and look can differ in detail between picture
  // formats. Mosque in look 1 at width 480 gives 3 * 7919 + 104729 + 480 = 128966.
  const rng = random(SCENES.indexOf(scene) * 7919 + variant * 104729 + Math.round(stageWidth));
  // Lanterns belong to Ramadan nights.
  const palette =
    scene === 'ramadan' ? palettes[5]! : palettes[(variant * 5 + SCENES.indexOf(scene)) % palettes.length]!;
  const stage: Stage = {
    w: stageWidth,
    cx: stageWidth / 2,
    groundY: 250,
    palette,
    rng,
    // As `rng` stays below 1, the index reaches at most `length - 1`.
    pick: (list) => list[Math.floor(rng() * list.length)]!,
  };
  return { sky: palette.sky, marks: draw[scene](stage) };
}
