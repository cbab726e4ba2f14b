import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

/** The pixels of a screenshot: 8-bit RGB or RGBA, not interlaced (what Chromium writes). */
export function decodePng(png: Buffer): { width: number; height: number; rgba: (x: number, y: number) => [number, number, number, number] } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6)) throw new Error('unsupported PNG');
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      const left = x >= channels ? pixels[y * stride + x - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    rgba: (x, y) => {
      const at = y * stride + x * channels;
      return [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, channels === 4 ? pixels[at + 3]! : 255];
    },
  };
}

/** How many pixels of the picture are within `distance` of the colour (each channel). */
export function pixelsNear(png: Buffer, colour: [number, number, number], distance = 60): number {
  const image = decodePng(png);
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b] = image.rgba(x, y);
      if (Math.abs(r - colour[0]) <= distance && Math.abs(g - colour[1]) <= distance && Math.abs(b - colour[2]) <= distance) count++;
    }
  }
  return count;
}

/** One network picture fully on screen and not covered: where it is and what it draws. */
export interface ShownPicture {
  address: string;
  objectFit: string;
  box: { x: number; y: number; width: number; height: number };
  /** Rows of a grid of MASK_STEP px: true where the picture is on top (no title strip over it). */
  uncovered: boolean[][];
}

/** The size, in CSS pixels, of one cell of the uncovered mask. */
const MASK_STEP = 4;

export interface PixelVerdict {
  /** Mean difference per channel (0–255) over the pixels the reference draws. */
  difference: number;
  /** Standard deviation of the drawn pixels' luminance: 0 for a flat box. */
  spread: number;
  /** Share of drawn pixels with a visible hue (not white, grey or black). */
  coloured: number;
}

const FRAMES = '[data-testid="picture-svg"], [data-testid="picture-bitmap"]';

/** Waits until every picture frame on screen shows its loaded picture, not the loading one. */
export async function waitForPictures(page: Page): Promise<void> {
  await page.waitForFunction((selector) => {
    const frames = Array.from(document.querySelectorAll(selector)).filter((frame) => {
      const box = frame.getBoundingClientRect();
      return box.width > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    });
    return frames.every((frame) => {
      const picture = frame.querySelector('img');
      return picture !== null && picture.complete && picture.naturalWidth > 0 && frame.querySelector('[data-testid="picture-loading"]') === null;
    });
  }, FRAMES);
}

/**
 * The pictures a donor sees: fully inside the window and on the top screen. A card's own layers
 * over its picture (a title strip, a dimming band) are hidden until `showOverlays`, so that the
 * picture itself is compared; points under anything else are left out of the comparison.
 */
export async function shownPictures(page: Page): Promise<ShownPicture[]> {
  return page.evaluate(
    (args) => {
      const shown: ShownPicture[] = [];
      const area = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width * box.height;
      };
      for (const frame of Array.from(document.querySelectorAll(args.selector))) {
        const box = frame.getBoundingClientRect();
        if (box.width < 8 || box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
        const pictures = Array.from(frame.querySelectorAll('img'));
        const picture = pictures[pictures.length - 1];
        if (!picture) continue;
        // What lies over a point: the picture, a layer of the picture's own card, or something else.
        const over = (x: number, y: number): 'picture' | 'card' | 'other' => {
          let top = document.elementFromPoint(x, y);
          while (top !== null && !frame.contains(top)) {
            let card: Element = top;
            while (card.parentElement !== null && !card.parentElement.contains(frame)) card = card.parentElement;
            const shared = card.parentElement;
            if (shared === null || area(shared) > 1.5 * area(frame)) return 'other';
            (card as HTMLElement).style.visibility = 'hidden';
            card.setAttribute('data-hidden-over-picture', '');
            top = document.elementFromPoint(x, y);
          }
          return top === null ? 'other' : 'picture';
        };
        if (over(box.left + box.width / 2, box.top + box.height / 2) !== 'picture') continue;
        const uncovered: boolean[][] = [];
        for (let y = 0; y < box.height; y += args.step) {
          const row: boolean[] = [];
          for (let x = 0; x < box.width; x += args.step) row.push(over(box.left + x + args.step / 2, box.top + y + args.step / 2) === 'picture');
          uncovered.push(row);
        }
        shown.push({
          address: picture.currentSrc || picture.src,
          objectFit: getComputedStyle(picture).objectFit,
          box: { x: box.left, y: box.top, width: box.width, height: box.height },
          uncovered,
        });
      }
      return shown;
    },
    { selector: FRAMES, step: MASK_STEP },
  );
}

/** Shows again the layers that `shownPictures` hid. */
export async function showOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const layer of Array.from(document.querySelectorAll('[data-hidden-over-picture]'))) {
      (layer as HTMLElement).style.visibility = '';
      layer.removeAttribute('data-hidden-over-picture');
    }
  });
}

/**
 * The whole CSS pixels around a picture. A picture may stand half a pixel off the grid; a
 * screenshot clipped at such a place is rounded, so both shots start on whole pixels instead, the
 * reference drawn at the same fraction of a pixel as the picture.
 */
export function pixelClip(box: ShownPicture['box']): ShownPicture['box'] {
  const x = Math.floor(box.x);
  const y = Math.floor(box.y);
  return { x, y, width: Math.ceil(box.x + box.width) - x, height: Math.ceil(box.y + box.height) - y };
}

/** The same address drawn alone in the browser at the same size and place in `pixelClip`, on a transparent page. */
export async function referenceShot(lab: Page, picture: ShownPicture): Promise<Buffer> {
  const { width, height } = picture.box;
  const clip = pixelClip(picture.box);
  const left = picture.box.x - clip.x;
  const top = picture.box.y - clip.y;
  await lab.setContent(
    `<body style="margin:0"><img id="reference" style="display:block;margin:${top}px 0 0 ${left}px;width:${width}px;height:${height}px;object-fit:${picture.objectFit}"></body>`,
  );
  await lab.evaluate(
    (address) =>
      new Promise<void>((resolve, reject) => {
        const image = document.getElementById('reference') as HTMLImageElement;
        image.onload = () => resolve();
        image.onerror = () => reject(new Error(`the reference of ${address} did not load`));
        image.src = address;
      }),
    picture.address,
  );
  return lab.screenshot({ clip: { x: 0, y: 0, width: clip.width, height: clip.height }, omitBackground: true });
}

/**
 * Compares a screenshot of the app with the reference, decoded in the lab page's canvas. The
 * callback runs in the page as written: no async function or destructuring for the compiler to rewrite.
 */
export async function comparePixels(lab: Page, picture: ShownPicture, seen: Buffer, reference: Buffer): Promise<PixelVerdict> {
  const clip = pixelClip(picture.box);
  const urls = [`data:image/png;base64,${seen.toString('base64')}`, `data:image/png;base64,${reference.toString('base64')}`];
  return lab.evaluate(
    (args) => {
    const addresses = args.urls;
    const decode = (url: string) => {
      const image = new Image();
      image.src = url;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      });
    };
    return Promise.all(addresses.map(decode)).then((decoded) => {
      const shot = decoded[0]!;
      const wanted = decoded[1]!;
      const width = Math.min(shot.width, wanted.width);
      const height = Math.min(shot.height, wanted.height);
      const scale = shot.width / args.width;
      let difference = 0;
      let coloured = 0;
      const luminances: number[] = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * wanted.width + x) * 4;
          const j = (y * shot.width + x) * 4;
          // Only where the picture itself draws: its own transparent parts show the card.
          if ((wanted.data[i + 3] ?? 0) < 250) continue;
          const row = args.uncovered[Math.floor((y / scale - args.top) / args.step)];
          if (!row || !row[Math.floor((x / scale - args.left) / args.step)]) continue;
          const r = shot.data[j] ?? 0;
          const g = shot.data[j + 1] ?? 0;
          const b = shot.data[j + 2] ?? 0;
          difference += (Math.abs(r - (wanted.data[i] ?? 0)) + Math.abs(g - (wanted.data[i + 1] ?? 0)) + Math.abs(b - (wanted.data[i + 2] ?? 0))) / 3;
          if (Math.max(r, g, b) - Math.min(r, g, b) > 24) coloured++;
          luminances.push(0.2126 * r + 0.7152 * g + 0.0722 * b);
        }
      }
      const counted = luminances.length;
      const mean = luminances.reduce((sum, value) => sum + value, 0) / Math.max(1, counted);
      const variance = luminances.reduce((sum, value) => sum + (value - mean) * (value - mean), 0) / Math.max(1, counted);
      return {
        difference: counted === 0 ? 255 : difference / counted,
        spread: Math.sqrt(variance),
        coloured: counted === 0 ? 0 : coloured / counted,
      };
    });
    },
    { urls, uncovered: picture.uncovered, width: clip.width, left: picture.box.x - clip.x, top: picture.box.y - clip.y, step: MASK_STEP },
  );
}

/** The ids that more than one element of the page carries. */
export async function duplicateIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const element of Array.from(document.querySelectorAll("[id]"))) seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
    return [...seen].filter((entry) => entry[1] > 1).map((entry) => entry[0]);
  });
}
