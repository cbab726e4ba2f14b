// Draws the two payment brand tiles' pictures, c.gif and mada.gif: each brand's name written out
// in our own lettering on a white badge (drawn in Chromium, encoded as a GIF here).
// Run: node scripts/drawPaymentAssets.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { lzw, subBlocks, withChromiumPage } from './drawing.mjs';

/**
 * Paths are taken from the script's own location, so it can be started from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const images = path.resolve(here, '..', 'assets', 'images');
const tajawalBold = path.resolve(
  here,
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'tajawal',
  '700Bold',
  'Tajawal_700Bold.ttf',
);
/**
 * Canvas and GIF share this size: the canvas element, the RGBA read-back and the GIF header all
 * use it. The text positions in the pictures are fixed pixels, so a new size means placing them
 * again.
 */
const WIDTH = 320;
const HEIGHT = 88;

// Each picture is a list of drawing steps run on a 2D canvas of WIDTH by HEIGHT.
const pictures = {
  'c.gif': `
    badge();
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    ctx.fillStyle = '#1F2A6B';
    ctx.font = 'italic 900 38px "Liberation Sans", sans-serif';
    ctx.fillText('VISA', 92, 46);
    ctx.fillStyle = '#C9C9C9';
    ctx.fillRect(159, 22, 2, 44);
    ctx.fillStyle = '#3A3A3A';
    ctx.font = 'bold 21px "Liberation Sans", sans-serif';
    ctx.fillText('MASTER', 236, 36);
    ctx.fillStyle = '#E8632B';
    ctx.font = 'bold 15px "Liberation Sans", sans-serif';
    ctx.fillText('CARD', 236, 58);`,
  'mada.gif': `
    badge();
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    ctx.fillStyle = '#1B6E6A';
    ctx.font = '700 40px Tajawal';
    ctx.fillText('مدى', 212, 44);
    ctx.fillStyle = '#3A3A3A';
    ctx.font = 'bold 30px "Liberation Sans", sans-serif';
    ctx.fillText('mada', 102, 44);
    ctx.fillStyle = '#C9C9C9';
    ctx.fillRect(159, 22, 2, 44);`,
};

/**
 * The font face points at a file: address, which is why this HTML is saved to disk and opened from
 * there.
 */
const pageHtml = `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: Tajawal; font-weight: 700; src: url('${pathToFileURL(tajawalBold).href}'); }
body { margin: 0; }
</style></head><body><canvas id="c" width="${WIDTH}" height="${HEIGHT}"></canvas></body></html>`;

async function drawRgba(page, steps) {
  return page.evaluate(
    async ({ steps, width, height }) => {
      // Canvas text does not wait for a web font: drawn before the face is ready, it would come
      // out in a fallback font.
      await document.fonts.load('700 40px Tajawal', 'مدى');
      const canvas = document.getElementById('c');
      const ctx = canvas.getContext('2d');
      ctx.clearRect(0, 0, width, height);
      // The outline is 2 pixels wide and centred on its path, so the 1 pixel inset keeps all of it
      // inside the canvas.
      const badge = () => {
        ctx.beginPath();
        ctx.roundRect(1, 1, width - 2, height - 2, 14);
        ctx.fillStyle = '#FFFFFF';
        ctx.fill();
        ctx.lineWidth = 2;
        ctx.strokeStyle = '#D6D6D6';
        ctx.stroke();
      };
      // The steps arrive as source text and become a function body that sees just ctx, badge and
      // the page's globals, not the width and height around it.
      new Function('ctx', 'badge', steps)(ctx, badge);
      return Array.from(ctx.getImageData(0, 0, width, height).data);
    },
    { steps, width: WIDTH, height: HEIGHT },
  );
}

// ---- GIF encoding: a 6 × 7 × 6 colour cube plus one transparent entry ----

const LEVELS = [6, 7, 6];
/**
 * The cube's 6 × 7 × 6 = 252 colours take indices 0 to 251, so this is the first free entry.
 */
const TRANSPARENT = 252;

/**
 * Undoes the packing of indexOf. Index 104 splits into steps 2, 3 and 2, which give the colour
 * 102, 128, 102.
 */
function cubeColour(index) {
  const r = Math.floor(index / (LEVELS[1] * LEVELS[2]));
  const g = Math.floor(index / LEVELS[2]) % LEVELS[1];
  const b = index % LEVELS[2];
  const level = (value, levels) => Math.round((value * 255) / (levels - 1));
  return [level(r, LEVELS[0]), level(g, LEVELS[1]), level(b, LEVELS[2])];
}

/**
 * Opaque white gives steps 5, 6 and 5, so (5 × 7 + 6) × 6 + 5 = 251, the last cube entry. The
 * order of packing must stay the same as in cubeColour.
 */
function indexOf(r, g, b, a) {
  if (a < 128) return TRANSPARENT;
  // Antialiased edges over the badge blend into white.
  const blend = (channel) => channel + ((255 - channel) * (255 - a)) / 255;
  const step = (value, levels) => Math.round((blend(value) * (levels - 1)) / 255);
  return (step(r, LEVELS[0]) * LEVELS[1] + step(g, LEVELS[1])) * LEVELS[2] + step(b, LEVELS[2]);
}

function gif(rgba) {
  const indices = new Uint8Array(WIDTH * HEIGHT);
  for (let i = 0; i < indices.length; i++)
    indices[i] = indexOf(rgba[4 * i], rgba[4 * i + 1], rgba[4 * i + 2], rgba[4 * i + 3]);
  const bytes = [...Buffer.from('GIF89a', 'ascii')];
  // GIF stores 16-bit numbers low byte first: 320 goes out as 0x40, 0x01.
  const word = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  word(WIDTH);
  word(HEIGHT);
  // Global colour table of 256 entries, 8 bits per channel.
  bytes.push(0b11110111, 0, 0);
  for (let i = 0; i < 256; i++) bytes.push(...(i < TRANSPARENT ? cubeColour(i) : [255, 255, 255]));
  // Graphic control: the transparent entry.
  bytes.push(0x21, 0xf9, 0x04, 0x01, 0, 0, TRANSPARENT, 0);
  // The image descriptor: offset 0, 0, the full size, then a zero flag byte meaning no local
  // colour table and no interlacing.
  bytes.push(0x2c);
  word(0);
  word(0);
  word(WIDTH);
  word(HEIGHT);
  bytes.push(0);
  // The leading 8 is the LZW minimum code size and must match the one given to lzw; 0x3b ends the
  // file.
  bytes.push(8, ...subBlocks(lzw(indices, 8)), 0x3b);
  return Buffer.from(bytes);
}

await withChromiumPage(async (page, work) => {
  // The work folder is deleted once this callback settles, so the pictures are written to
  // assets/images instead.
  const html = path.join(work, 'canvas.html');
  fs.writeFileSync(html, pageHtml);
  await page.goto(pathToFileURL(html).href);
  for (const [name, steps] of Object.entries(pictures)) {
    fs.writeFileSync(path.join(images, name), gif(await drawRgba(page, steps)));
    process.stdout.write(`${name}\n`);
  }
});
