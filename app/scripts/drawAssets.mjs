// Draws the app's images (logo, tab icons, launcher icons) from the vector shapes below and
// writes them as PNG files under assets/images (and the logo's copy for the page template under
// public/). Run: node scripts/drawAssets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './drawing.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const teal = '#0F5257';
const orange = '#EC9728';
const amber = '#FFBB11';
const white = '#FFFFFF';

// An abstract emblem: an open ring around two leaves that lean together, and a seed.
const emblem = `
  <path d="M 146 33 A 70 70 0 1 0 171 86" fill="none" stroke="${teal}" stroke-width="11" stroke-linecap="round"/>
  <circle cx="160" cy="52" r="8" fill="${amber}"/>
  <path d="M 101 132 C 62 118 55 78 80 46 C 96 70 104 100 101 132 Z" fill="${orange}"/>
  <path d="M 103 132 C 142 118 149 78 124 46 C 108 70 100 100 103 132 Z" fill="${amber}"/>
  <circle cx="102" cy="40" r="9" fill="${teal}"/>`;

// The status bar shows notification icons by their alpha alone: the emblem's shapes in plain white.
const emblemSilhouette = emblem.replace(/(fill|stroke)="#[0-9A-Fa-f]{6}"/g, `$1="${white}"`);

const stroke = `fill="none" stroke="${white}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"`;

const icons = {
  home: `<path d="M 7 23 L 24 8 L 41 23" ${stroke}/>
         <path d="M 12 20 V 40 H 36 V 20" ${stroke}/>
         <rect x="20" y="27" width="8" height="13" rx="1.5" fill="${orange}"/>`,
  notes: `<rect x="10" y="6" width="28" height="36" rx="4" ${stroke}/>
          <path d="M 16 16 H 32 M 16 23 H 32" ${stroke}/>
          <path d="M 16 31 H 26" fill="none" stroke="${orange}" stroke-width="3.5" stroke-linecap="round"/>`,
  add: `<rect x="8" y="20" width="32" height="21" rx="3" ${stroke}/>
        <rect x="5" y="13" width="38" height="8" rx="2.5" ${stroke}/>
        <rect x="21.5" y="13" width="5" height="28" fill="${orange}"/>
        <path d="M 24 13 C 17 3 9 9 17 13 M 24 13 C 31 3 39 9 31 13" fill="none" stroke="${orange}" stroke-width="3" stroke-linecap="round"/>`,
  orders: `<rect x="7" y="7" width="14" height="14" rx="3.5" ${stroke}/>
           <rect x="27" y="7" width="14" height="14" rx="3.5" fill="${orange}"/>
           <rect x="7" y="27" width="14" height="14" rx="3.5" ${stroke}/>
           <rect x="27" y="27" width="14" height="14" rx="3.5" ${stroke}/>`,
  more: `<circle cx="10" cy="24" r="4.5" fill="${white}"/>
         <circle cx="24" cy="24" r="4.5" fill="${orange}"/>
         <circle cx="38" cy="24" r="4.5" fill="${white}"/>`,
};

function svg(width, height, viewBox, body, background = 'none') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">
    ${background === 'none' ? '' : `<rect width="100%" height="100%" fill="${background}"/>`}${body}</svg>`;
}

const images = [
  { file: 'logo.png', width: 609, height: 516, svg: svg(609, 516, '0 0 203 172', emblem) },
  // The launcher icons centre the emblem on a square, with room for the system's mask.
  { file: 'icon.png', width: 1024, height: 1024, svg: svg(1024, 1024, '-60 -86 323 344', emblem, white) },
  { file: 'adaptive-icon.png', width: 1024, height: 1024, svg: svg(1024, 1024, '-110 -136 423 444', emblem) },
  { file: 'favicon.png', width: 48, height: 48, svg: svg(48, 48, '20 2 163 163', emblem, white) },
  // 24 dp at the highest density; Android scales it down for the others.
  { file: 'notification-icon.png', width: 96, height: 96, svg: svg(96, 96, '-6 -21.5 215 215', emblemSilhouette) },
  ...Object.entries(icons).map(([name, body]) => ({
    file: `${name}.png`,
    width: 102,
    height: 102,
    svg: svg(102, 102, '0 0 48 48', body),
  })),
];

await renderPngs(images, out);
// The page template paints the same logo before any script has come (public/ is served as is).
fs.copyFileSync(path.join(out, 'logo.png'), path.resolve(out, '..', '..', 'public', 'splash-logo.png'));
