// What the asset drawing scripts share: Debian's Chromium to render SVG, and GIF's LZW coding.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Runs `draw` with a page of a fresh headless Chromium profile, closed afterwards. */
export async function withChromiumPage(draw) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'draw-assets-'));
  const context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    return await draw(await context.newPage(), work);
  } finally {
    await context.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Renders each `{ file, width, height, svg }` to a transparent PNG in `outDir`. */
export async function renderPngs(images, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  await withChromiumPage(async (page) => {
    for (const image of images) {
      await page.setViewportSize({ width: image.width, height: image.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${image.svg}</body></html>`);
      await page.screenshot({
        path: path.join(outDir, image.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: image.width, height: image.height },
      });
      process.stdout.write(`${image.file}\n`);
    }
  });
}

/** GIF's variable-width LZW, codes packed least significant bit first. */
export function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let table = new Map();
  let nextCode = end + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode < 4096) {
      table.set(key, nextCode++);
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      nextCode = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return out;
}

/** Image data cut into GIF's length-prefixed sub-blocks, with the closing empty block. */
export function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}
