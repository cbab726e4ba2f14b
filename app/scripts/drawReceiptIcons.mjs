// Draws the receipts list's label icons (calender, money) from the vector shapes below as PNG
// files under assets/images; the list tints them. Run: node scripts/drawReceiptIcons.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './drawing.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const ink = '#FFFFFF';
/**
 * Stroke attributes for an unfilled outline with round ends and joins; the width is in units of
 * the 48 grid.
 */
const line = (width = 3.5) =>
  `fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// 48 by 48 drawings.
const icons = {
  calender: `<rect x="7" y="10" width="34" height="31" rx="4" ${line()}/>
             <path d="M 7 19 H 41" ${line()}/>
             <path d="M 16 6 V 13 M 32 6 V 13" ${line()}/>
             <rect x="14" y="25" width="6" height="5" rx="1" fill="${ink}"/>
             <rect x="28" y="25" width="6" height="5" rx="1" fill="${ink}"/>
             <rect x="14" y="33" width="6" height="4" rx="1" fill="${ink}"/>`,
  money: `<rect x="4" y="13" width="40" height="23" rx="3.5" ${line()}/>
          <circle cx="24" cy="24.5" r="6" ${line(3)}/>
          <circle cx="11" cy="24.5" r="2" fill="${ink}"/>
          <circle cx="37" cy="24.5" r="2" fill="${ink}"/>
          <path d="M 9 40 H 39" ${line()}/>`,
};

/**
 * The 48 unit grid is shown at 96 pixels, so a unit covers two pixels and the default 3.5 stroke
 * becomes 7. Keep this size equal to the width and height passed to renderPngs, which set the area
 * captured.
 */
function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;
}

// Each key becomes the file name, so renaming an icon here leaves the old PNG behind.
await renderPngs(
  Object.entries(icons).map(([name, body]) => ({ file: `${name}.png`, width: 96, height: 96, svg: svg(body) })),
  out,
);
