// Draws the catalogue screens' icons (vector shapes → PNG through Chromium), the animated
// loading picture (a GIF encoded here) and the add-to-cart tone (a WAV written here).
// Run: node scripts/drawCatalogueAssets.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lzw, renderPngs, subBlocks } from './drawing.mjs';
import { Buffer } from 'node:buffer';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const images = path.join(assets, 'images');
const white = '#FFFFFF';
const orange = '#EC9728';
const grey = '#8A8A8A';

const line = (color, width = 3.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// 48 by 48 drawings; the screens tint or size them.
const icons = {
  notification: `<path d="M 13 34 V 22 A 11 11 0 0 1 35 22 V 34 L 38 37 H 10 Z" ${line(white)}/>
                 <path d="M 20 41 A 4 4 0 0 0 28 41" ${line(white)}/>
                 <path d="M 24 7 V 11" ${line(white)}/>`,
  cart: `<path d="M 5 9 H 11 L 16 31 H 37 L 41 15 H 13" ${line(white)}/>
         <circle cx="18" cy="38" r="3" fill="${white}"/>
         <circle cx="34" cy="38" r="3" fill="${white}"/>`,
  search: `<circle cx="21" cy="21" r="12" ${line(grey, 4)}/>
           <path d="M 30 30 L 41 41" ${line(grey, 4.5)}/>`,
  info: `<circle cx="24" cy="24" r="17" ${line(white)}/>
         <path d="M 24 22 V 33" ${line(white, 4)}/>
         <circle cx="24" cy="15.5" r="2.6" fill="${white}"/>`,
  help: `<path d="M 24 21 C 20 14 11 16 13 23 C 14 27 20 30 24 33 C 28 30 34 27 35 23 C 37 16 28 14 24 21 Z" ${line(white, 3)}/>
         <path d="M 5 38 H 13 L 20 42 H 31 L 43 35 C 41 32 38 32 36 33 L 29 36" ${line(white, 3)}/>
         <path d="M 13 38 L 18 34 H 27 C 29 34 29 37 27 37 H 21" ${line(white, 3)}/>`,
  location: `<path d="M 24 43 C 16 33 11 26 11 19 A 13 13 0 0 1 37 19 C 37 26 32 33 24 43 Z" ${line(white)}/>
             <circle cx="24" cy="19" r="5" ${line(white)}/>`,
  contact: `<path d="M 14 7 L 20 15 L 16 20 C 18 26 22 30 28 32 L 33 28 L 41 34 L 37 40 C 23 40 8 25 8 11 Z" ${line(white)}/>`,
  show: `<circle cx="24" cy="24" r="19" fill="${orange}"/>
         <path d="M 27 15 L 18 24 L 27 33" ${line(white, 4.5)}/>`,
};

/**
 * The 48-unit view box fills 96 pixels, so one unit is 2 pixels and the default 3.5 line comes out
 * 7 pixels wide.
 */
function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;
}

// ---- loading.gif: an orange arc turning on a light grey ground ----

const GIF_SIZE = 96;
const FRAMES = 12;
/**
 * GIF delays count hundredths of a second: 12 frames of 8 make one turn in 0.96 s.
 */
const FRAME_CENTISECONDS = 8;
/**
 * Tied to the GIF's 16-entry colour table and its minimum code size of 4 bits; changing it means
 * changing both.
 */
const SHADES = 16;

/** Palette index i blends the ground (0) into the accent (SHADES - 1). */
function palette() {
  const ground = [0xf2, 0xf2, 0xf2];
  const accent = [0xec, 0x97, 0x28];
  const colours = [];
  // Dividing by SHADES - 1 makes the last entry exactly the accent. For i = 5, t is 1/3 and the
  // colour is (240, 212, 175).
  for (let i = 0; i < SHADES; i++) {
    const t = i / (SHADES - 1);
    colours.push(ground.map((g, c) => Math.round(g + (accent[c] - g) * t)));
  }
  return colours;
}

/** Coverage of the arc at a pixel, 0 to 1, sampled 4 by 4 for smooth edges. */
function arcCoverage(x, y, startAngle) {
  // At 96 pixels the ring lies between radii 21.12 and 28.8, and the arc covers 252 degrees of it.
  const centre = GIF_SIZE / 2;
  const outer = GIF_SIZE * 0.3;
  const inner = GIF_SIZE * 0.22;
  const sweep = Math.PI * 1.4;
  let hits = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const dx = x + (sx + 0.5) / 4 - centre;
      const dy = y + (sy + 0.5) / 4 - centre;
      const r = Math.hypot(dx, dy);
      if (r < inner || r > outer) continue;
      // JavaScript's % keeps the sign of its left side. atan2 can give -π and the start angle
      // stays below 2π, so adding 4π keeps the sum positive and the result within one turn.
      const angle = (Math.atan2(dy, dx) - startAngle + 4 * Math.PI) % (2 * Math.PI);
      if (angle <= sweep) hits++;
    }
  }
  return hits / 16;
}

function frameIndices(frame) {
  // Frame 3 starts a quarter turn on. Frame 12 would equal frame 0, so stopping at 11 lets the
  // loop close without a repeated picture.
  const start = (2 * Math.PI * frame) / FRAMES;
  const pixels = new Uint8Array(GIF_SIZE * GIF_SIZE);
  for (let y = 0; y < GIF_SIZE; y++) {
    // Coverage becomes a palette index from 0 to 15: 8 hits of 16 give 0.5, then 7.5, rounded to
    // 8.
    for (let x = 0; x < GIF_SIZE; x++) pixels[y * GIF_SIZE + x] = Math.round(arcCoverage(x, y, start) * (SHADES - 1));
  }
  return pixels;
}

function loadingGif() {
  const bytes = [];
  // GIF stores 16-bit numbers low byte first: 96 is written as 0x60, 0x00.
  const word = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(GIF_SIZE);
  word(GIF_SIZE);
  // Global colour table of 16 entries (2^(3+1)), 8 bits per channel.
  bytes.push(0b11110011, 0, 0);
  // These 48 bytes must match the table size declared just above, or a reader would take the
  // following blocks for colours.
  for (const colour of palette()) bytes.push(...colour);
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (let frame = 0; frame < FRAMES; frame++) {
    // Graphic control block: it carries the delay for the image that follows and leaves each frame
    // in place. No clearing is needed, since every frame covers the full canvas.
    bytes.push(0x21, 0xf9, 0x04, 0x00);
    word(FRAME_CENTISECONDS);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(GIF_SIZE);
    word(GIF_SIZE);
    bytes.push(0x00);
    // Indices up to 15 need 4 bits. The decoder reads this size from the file, so the byte written
    // and the one given to lzw must agree.
    const minCodeSize = 4;
    bytes.push(minCodeSize, ...subBlocks(lzw(frameIndices(frame), minCodeSize)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- tone.wav: a short two-note chime, 16-bit mono PCM ----

function toneWav() {
  const rate = 22050;
  const notes = [
    { hz: 880, from: 0, seconds: 0.12 },
    { hz: 1318.5, from: 0.1, seconds: 0.22 },
  ];
  // The second note ends at 0.32 s, so 0.34 s leaves a short silence at the end.
  const length = Math.ceil(rate * 0.34);
  const samples = new Float64Array(length);
  for (const note of notes) {
    const start = Math.floor(note.from * rate);
    const count = Math.floor(note.seconds * rate);
    for (let i = 0; i < count && start + i < length; i++) {
      const t = i / rate;
      // A 5 ms rise avoids a click at the note's start, and the decay falls to e^-4, about 2
      // percent, by its end.
      const attack = Math.min(1, i / (rate * 0.005));
      const decay = Math.exp((-4 * i) / count);
      // Added, not assigned, because the notes overlap from 0.1 to 0.12 s. Two peaks of 0.45 stay
      // below 1.
      samples[start + i] += 0.45 * attack * decay * Math.sin(2 * Math.PI * note.hz * t);
    }
  }
  const data = Buffer.alloc(length * 2);
  // writeInt16LE throws on values out of range, so samples are clamped to -1..1 before scaling.
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: the 44-byte header less 8 is 36, plus the
  // samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 22050 samples of 2 bytes on one channel. It must change together with the
  // channel count, the block size and the bit depth around it.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Creating images also creates its parent, assets, where the tone is written.
fs.mkdirSync(images, { recursive: true });
fs.writeFileSync(path.join(images, 'loading.gif'), loadingGif());
process.stdout.write('loading.gif\n');
fs.writeFileSync(path.join(assets, 'tone.wav'), toneWav());
process.stdout.write('tone.wav\n');
// By now the GIF and the tone are written; `--no-icons` skips only the drawing that needs a
// browser.
if (!process.argv.includes('--no-icons'))
  await renderPngs(
    Object.entries(icons).map(([name, body]) => ({ file: `${name}.png`, width: 96, height: 96, svg: svg(body) })),
    images,
  );
