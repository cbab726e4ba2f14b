// Draws the pictures and small glyphs of the more menu, the media center, the content lists and
// the contact screen from the vector shapes below, and writes them as PNG files under
// assets/images.
// Run: node scripts/drawContentAssets.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './drawing.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const teal = '#0F5257';
const orange = '#EC9728';
const amber = '#FFBB11';
const white = '#FFFFFF';

const line = (color, width = 3.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Menu and hub pictures, on a 48 by 48 grid.
const menu = {
  // A parcel with a crescent: a seasonal project.
  project: `<rect x="7" y="19" width="34" height="22" rx="3" ${line(teal)}/>
            <path d="M 7 27 H 41" ${line(teal)}/>
            <path d="M 29 6 A 8 8 0 1 0 35 17 A 6 6 0 1 1 29 6 Z" fill="${orange}"/>`,
  // A calendar page with a marked day.
  events: `<rect x="7" y="10" width="34" height="31" rx="4" ${line(teal)}/>
           <path d="M 7 19 H 41 M 16 6 V 13 M 32 6 V 13" ${line(teal)}/>
           <rect x="26" y="27" width="8" height="8" rx="1.5" fill="${orange}"/>`,
  // Rising bars.
  statics: `<path d="M 6 42 H 42" ${line(teal)}/>
            <rect x="9" y="27" width="7" height="12" rx="1.5" fill="${teal}"/>
            <rect x="20.5" y="19" width="7" height="20" rx="1.5" fill="${amber}"/>
            <rect x="32" y="9" width="7" height="30" rx="1.5" fill="${orange}"/>`,
  // A framed landscape with the sun.
  images: `<rect x="6" y="9" width="36" height="30" rx="4" ${line(teal)}/>
           <path d="M 9 35 L 19 23 L 26 30 L 31 25 L 39 35" ${line(teal, 3)}/>
           <circle cx="31" cy="17" r="4" fill="${orange}"/>`,
  // A door with an arrow leaving it.
  logout: `<path d="M 22 8 H 10 V 40 H 22" ${line(teal)}/>
           <path d="M 19 24 H 40 M 33 17 L 40 24 L 33 31" ${line(orange)}/>`,
  // Two people: the donors whose data the policy covers.
  users: `<circle cx="18" cy="16" r="6" ${line(teal)}/>
          <path d="M 7 39 C 7 29 29 29 29 39" ${line(teal)}/>
          <circle cx="33" cy="18" r="5" fill="${orange}"/>
          <path d="M 31 27 C 37 26 42 30 42 37" ${line(orange)}/>`,
  // A folded news sheet.
  news: `<rect x="9" y="7" width="28" height="34" rx="3" ${line(teal)}/>
         <path d="M 37 15 H 41 V 37 A 4 4 0 0 1 33 37" ${line(teal)}/>
         <rect x="14" y="13" width="18" height="8" rx="1.5" fill="${orange}"/>
         <path d="M 14 27 H 32 M 14 33 H 26" ${line(teal, 3)}/>`,
  // A screen with a play mark.
  video: `<rect x="5" y="10" width="38" height="28" rx="5" ${line(teal)}/>
          <path d="M 20 17 L 31 24 L 20 31 Z" fill="${orange}"/>`,
};

// Social network marks, our own simple glyphs on a 48 by 48 grid.
const social = {
  snapchat: `<rect x="2" y="2" width="44" height="44" rx="12" fill="#FFD600"/>
             <path d="M 24 10 C 16 10 14 16 14 22 L 14 26 L 10 28 L 14 30 C 13 33 11 35 9 36 C 13 37 16 38 18 40 C 21 38 27 38 30 40 C 32 38 35 37 39 36 C 37 35 35 33 34 30 L 38 28 L 34 26 L 34 22 C 34 16 32 10 24 10 Z" fill="${white}" stroke="#333" stroke-width="1.5"/>`,
  whatsapp: `<circle cx="24" cy="24" r="21" fill="#25A244"/>
             <path d="M 24 10 A 14 14 0 1 1 13 33 L 10 39 L 16 36 A 14 14 0 0 1 24 10 Z" ${line(white, 2.5)}/>
             <path d="M 18 18 C 18 26 23 31 30 31 L 31 27 L 27 26 L 25 28 C 23 27 21 25 20 23 L 22 21 L 21 17 Z" fill="${white}"/>`,
  youtube: `<rect x="2" y="9" width="44" height="30" rx="9" fill="#E53935"/>
            <path d="M 19 16 L 32 24 L 19 32 Z" fill="${white}"/>`,
  twitter: `<circle cx="24" cy="24" r="21" fill="#4FC3F7"/>
            <path d="M 12 30 C 18 34 28 33 32 25 C 34 21 34 18 34 16 L 37 13 L 33 14 C 31 11 26 12 25 16 C 20 16 16 14 13 11 C 12 15 14 18 16 19 C 14 19 13 19 12 18 C 13 21 15 23 18 23 C 16 25 14 25 12 30 Z" fill="${white}"/>`,
  insta: `<rect x="5" y="5" width="38" height="38" rx="11" fill="none" stroke="#8E24AA" stroke-width="4"/>
          <circle cx="24" cy="24" r="8" fill="none" stroke="#8E24AA" stroke-width="4"/>
          <circle cx="34" cy="14" r="2.5" fill="#8E24AA"/>`,
  face: `<circle cx="24" cy="24" r="21" fill="#1A3D8F"/>
         <path d="M 27 44 V 27 H 32 L 33 21 H 27 V 17 C 27 15 28 14 30 14 H 33 V 9 H 29 C 23 9 21 12 21 17 V 21 H 16 V 27 H 21 V 44 Z" fill="${white}"/>`,
};

// Small glyphs, drawn black and tinted where they are shown.
const black = '#000000';
const glyphs = {
  'icon-refresh': `<path d="M 38 17 A 15 15 0 1 0 39 30" ${line(black, 4.5)}/>
                   <path d="M 39 6 V 18 H 27" ${line(black, 4.5)}/>`,
  // Points right: the back arrow of a right-to-left page.
  'icon-back': `<path d="M 8 24 H 40 M 28 12 L 40 24 L 28 36" ${line(black, 4.5)}/>`,
  // Points left: forward in a right-to-left page.
  'icon-forward': `<path d="M 40 24 H 8 M 20 12 L 8 24 L 20 36" ${line(black, 4.5)}/>`,
  'icon-list': `<path d="M 8 12 H 40 M 8 24 H 40 M 8 36 H 40" ${line(black, 5)}/>`,
  'icon-trash': `<path d="M 8 12 H 40 M 19 12 V 7 H 29 V 12" ${line(black, 3.5)}/>
                 <path d="M 12 12 L 14 41 H 34 L 36 12" ${line(black, 3.5)}/>
                 <path d="M 20 19 V 34 M 28 19 V 34" ${line(black, 3)}/>`,
  'icon-phone': `<path d="M 14 6 L 21 7 L 23 16 L 18 20 C 20 26 23 29 28 31 L 32 26 L 41 28 L 42 35 C 42 39 39 42 35 42 C 20 41 7 28 6 13 C 6 9 9 6 14 6 Z" fill="${black}"/>`,
  'icon-mail': `<rect x="5" y="10" width="38" height="28" rx="4" ${line(black, 3.5)}/>
                <path d="M 7 13 L 24 26 L 41 13" ${line(black, 3.5)}/>`,
  // Three linked points: a link handed on.
  'icon-share': `<circle cx="35" cy="11" r="6" ${line(black, 3.5)}/>
                 <circle cx="13" cy="24" r="6" ${line(black, 3.5)}/>
                 <circle cx="35" cy="37" r="6" ${line(black, 3.5)}/>
                 <path d="M 18.5 21 L 29.5 14 M 18.5 27 L 29.5 34" ${line(black, 3.5)}/>`,
  'icon-place': `<path d="M 24 43 C 16 33 10 26 10 18 A 14 14 0 0 1 38 18 C 38 26 32 33 24 43 Z" ${line(black, 3.5)}/>
                 <circle cx="24" cy="18" r="5" ${line(black, 3.5)}/>`,
};

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
}

// Three times the largest size each is shown at.
const images = [
  ...Object.entries(menu).map(([name, body]) => ({
    file: `${name}.png`,
    size: name === 'news' || name === 'video' || name === 'images' ? 186 : 96,
    body,
  })),
  ...Object.entries(social).map(([name, body]) => ({ file: `${name}.png`, size: 105, body })),
  ...Object.entries(glyphs).map(([name, body]) => ({ file: `${name}.png`, size: 96, body })),
];

await renderPngs(
  images.map((image) => ({
    file: image.file,
    width: image.size,
    height: image.size,
    svg: svg(image.size, image.body),
  })),
  out,
);
