import crypto from 'node:crypto';
import { coverPng, giftCardPng, placeholderPng, portraitPng, sliderPng } from './bitmaps.js';
import { artSvg, iconSvg } from './vectors.js';

/** Families of generated pictures; a name is `<family>-<n>.<ext>` with n from 1 to count. */
const families = {
  slider: { ext: 'png', count: 6, draw: (n: number) => sliderPng(n, 632, 300) },
  cover: { ext: 'png', count: 24, draw: (n: number) => coverPng(n, 480, 320) },
  event: { ext: 'png', count: 12, draw: (n: number) => coverPng(n + 7, 630, 326) },
  photo: { ext: 'png', count: 16, draw: (n: number) => coverPng(n + 3, 600, 450) },
  founder: { ext: 'png', count: 6, draw: (n: number) => portraitPng(n, 198, 218) },
  'gift-card': { ext: 'png', count: 12, draw: (n: number) => giftCardPng(n, 600, 320) },
  icon: { ext: 'svg', count: 12, draw: (n: number) => Buffer.from(iconSvg(n)) },
  art: { ext: 'svg', count: 8, draw: (n: number) => Buffer.from(artSvg(n)) },
} as const;

export type PictureFamily = keyof typeof families;

export const PLACEHOLDER_PATH = '/media/placeholder.png';

const contentTypes = { png: 'image/png', svg: 'image/svg+xml' } as const;

interface PictureEntry {
  contentType: string;
  draw: () => Buffer;
}

const catalogue = new Map<string, PictureEntry>();
for (const [family, definition] of Object.entries(families)) {
  for (let n = 1; n <= definition.count; n++) {
    catalogue.set(`${family}-${n}.${definition.ext}`, { contentType: contentTypes[definition.ext], draw: () => definition.draw(n) });
  }
}
catalogue.set('placeholder.png', { contentType: contentTypes.png, draw: () => placeholderPng(400, 300) });

/** The stored address of picture n of a family; n wraps round, so any index names a real picture. */
export function mediaPath(family: PictureFamily, n: number): string {
  const definition = families[family];
  const index = ((n - 1) % definition.count) + 1;
  return `/media/${family}-${index}.${definition.ext}`;
}

export function pictureNames(): string[] {
  return [...catalogue.keys()];
}

export interface Picture {
  body: Buffer;
  contentType: string;
  etag: string;
}

const drawn = new Map<string, Picture>();

/** The picture of that name, drawn once and kept; undefined for any name outside the set. */
export function pictureNamed(name: string): Picture | undefined {
  const cached = drawn.get(name);
  if (cached) return cached;
  const entry = catalogue.get(name);
  if (!entry) return undefined;
  const body = entry.draw();
  const picture = {
    body,
    contentType: entry.contentType,
    etag: `"${crypto.createHash('sha256').update(body).digest('hex').slice(0, 32)}"`,
  };
  drawn.set(name, picture);
  return picture;
}
