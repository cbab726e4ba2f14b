import type { Rgb } from './canvas.js';
import { motifs, palettes, placed } from './motifs.js';

const hex = (colour: Rgb) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

function motifPath(index: number, cx: number, cy: number, r: number): string {
  return placed(motifs[index % motifs.length]!, cx, cy, r)
    .map((points) => `M${points.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`)
    .join('');
}

function gradient(index: number): string {
  const [top, bottom] = palettes[(index * 3) % palettes.length]!;
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(top)}"/><stop offset="1" stop-color="${hex(bottom)}"/></linearGradient></defs>`;
}

/** A square icon: a rounded tile in the palette's colours with a white motif. */
export function iconSvg(index: number): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    gradient(index),
    '<rect x="4" y="4" width="120" height="120" rx="28" fill="url(#g)"/>',
    '<circle cx="64" cy="64" r="44" fill="#ffffff" fill-opacity="0.18"/>',
    `<path d="${motifPath(index, 64, 64, 32)}" fill="#ffffff" fill-rule="evenodd"/>`,
    '</svg>',
  ].join('');
}

/** A landscape drawing for news and media items. */
export function artSvg(index: number): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">',
    gradient(index),
    '<rect width="480" height="320" fill="url(#g)"/>',
    `<circle cx="${80 + ((index * 53) % 300)}" cy="40" r="150" fill="#ffffff" fill-opacity="0.12"/>`,
    '<path d="M0 250 Q120 210 240 250 T480 250 V320 H0 Z" fill="#ffffff" fill-opacity="0.85"/>',
    `<path d="${motifPath(index, 240, 140, 70)}" fill="#ffffff" fill-rule="evenodd"/>`,
    '</svg>',
  ].join('');
}
