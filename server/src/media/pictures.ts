import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { giftCardPng, placeholderPng, portraitPng, scenePng } from './bitmaps.js';
import { SCENES, type Scene } from './scenes.js';
import { artSvg, iconSvg } from './vectors.js';

/** Picture n of a scene family shows scene n-1 (mod the scenes), in look (n-1) / scenes. */
const sceneOf = (n: number): [Scene, number] => [SCENES[(n - 1) % SCENES.length]!, Math.floor((n - 1) / SCENES.length)];
const looks = (perScene: number) => perScene * SCENES.length;

/** Families of generated pictures; a name is `<family>-<n>.<ext>` with n from 1 to count. */
const families = {
  slider: { ext: 'png', count: looks(1), draw: (n: number) => scenePng(...sceneOf(n), 632, 300) },
  cover: { ext: 'png', count: looks(6), draw: (n: number) => scenePng(...sceneOf(n), 480, 320) },
  event: { ext: 'png', count: looks(6), draw: (n: number) => scenePng(...sceneOf(n), 630, 326) },
  photo: { ext: 'png', count: looks(4), draw: (n: number) => scenePng(...sceneOf(n), 600, 450) },
  founder: { ext: 'png', count: 6, draw: (n: number) => portraitPng(n, 198, 218) },
  'gift-card': { ext: 'png', count: 12, draw: (n: number) => giftCardPng(n, 600, 320) },
  icon: { ext: 'svg', count: looks(3), draw: (n: number) => Buffer.from(iconSvg(...sceneOf(n), `zm-icon-${n}`)) },
  art: { ext: 'svg', count: looks(3), draw: (n: number) => Buffer.from(artSvg(...sceneOf(n), `zm-art-${n}`)) },
} as const;

export type PictureFamily = keyof typeof families;
export type SceneFamily = 'slider' | 'cover' | 'event' | 'photo' | 'icon' | 'art';

/** The stored address of a family's picture of `scene` in its look `variant` (wrapping round). */
export function scenePath(family: SceneFamily, scene: Scene, variant = 0): string {
  const perScene = families[family].count / SCENES.length;
  return mediaPath(family, (variant % perScene) * SCENES.length + SCENES.indexOf(scene) + 1);
}

export const PLACEHOLDER_PATH = '/media/placeholder.png';

const contentTypes = { png: 'image/png', svg: 'image/svg+xml' } as const;

interface PictureEntry {
  contentType: string;
  draw: () => Buffer;
}

const catalogue = new Map<string, PictureEntry>();
for (const [family, definition] of Object.entries(families)) {
  for (let n = 1; n <= definition.count; n++) {
    catalogue.set(`${family}-${n}.${definition.ext}`, {
      contentType: contentTypes[definition.ext],
      draw: () => definition.draw(n),
    });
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

/**
 * Pictures are drawn by the code of this folder and nothing else: its digest changes whenever a
 * drawn picture may have, and with it every picture's address.
 */
const drawingCode = (() => {
  const folder = path.dirname(fileURLToPath(import.meta.url));
  const hash = crypto.createHash('sha256');
  for (const file of fs.readdirSync(folder).sort()) {
    if (/\.[cm]?[jt]s$/.test(file)) hash.update(file).update(fs.readFileSync(path.join(folder, file)));
  }
  return hash.digest('hex');
})();

const versions = new Map<string, string>();

function versionOf(name: string): string {
  let version = versions.get(name);
  if (version === undefined) {
    version = crypto.createHash('sha256').update(drawingCode).update(name).digest('hex').slice(0, 16);
    versions.set(name, version);
  }
  return version;
}

const STORED = /^\/media\/([a-z-]+(?:-\d+)?)\.(png|svg)$/;
const VERSIONED = /^([a-z-]+(?:-\d+)?)\.([0-9a-f]{16})\.(png|svg)$/;

/**
 * The address a stored `/media/<name>` path is sent as: `/media/<family>-<n>.<version>.<ext>`, so
 * that it can be cached for good and a redrawn picture gets a new address. Other paths pass as they are.
 */
export function pictureAddress(stored: string): string {
  const match = STORED.exec(stored);
  if (!match || !catalogue.has(`${match[1]}.${match[2]}`)) return stored;
  return `/media/${match[1]}.${versionOf(`${match[1]}.${match[2]}`)}.${match[2]}`;
}

/**
 * The picture a `/media/` name asks for, plain or versioned; `current` says whether a versioned
 * name is today's (then the answer never changes). Undefined for any name outside the set.
 */
export function pictureAt(name: string): { picture: Picture; current: boolean } | undefined {
  const versioned = VERSIONED.exec(name);
  const plain = versioned ? `${versioned[1]}.${versioned[3]}` : name;
  const picture = pictureNamed(plain);
  if (!picture) return undefined;
  return { picture, current: versioned !== null && versioned[2] === versionOf(plain) };
}
