import type { Page } from 'playwright-core';
import { readRgbaPng } from '../test/support/pngPixels';

/** How many pixels of the picture are within `distance` of the colour (each channel). */
export function pixelsNear(png: Buffer, colour: [number, number, number], distance = 60): number {
  const { rgba } = readRgbaPng(png);
  let count = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    if (
      Math.abs(rgba[at]! - colour[0]) <= distance &&
      Math.abs(rgba[at + 1]! - colour[1]) <= distance &&
      Math.abs(rgba[at + 2]! - colour[2]) <= distance
    )
      count++;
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
      return (
        picture !== null &&
        picture.complete &&
        picture.naturalWidth > 0 &&
        frame.querySelector('[data-testid="picture-loading"]') === null
      );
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
        if (box.width < 8 || box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth)
          continue;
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
          for (let x = 0; x < box.width; x += args.step)
            row.push(over(box.left + x + args.step / 2, box.top + y + args.step / 2) === 'picture');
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
 * The same address drawn alone in the browser, at the same size and the same place in a window of
 * the same size: a box on a fraction of a pixel is snapped when drawn, and a detailed picture moved
 * by one device pixel differs as much as a wrong one would.
 */
export async function referenceShot(lab: Page, picture: ShownPicture): Promise<Buffer> {
  const { x, y, width, height } = picture.box;
  await lab.setContent(
    `<body style="margin:0;overflow:hidden"><div style="position:absolute;left:${x}px;top:${y}px;width:${width}px;height:${height}px;overflow:hidden">` +
      `<img id="reference" style="display:block;width:100%;height:100%;object-fit:${picture.objectFit}"></div></body>`,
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
  return lab.screenshot({ clip: picture.box, omitBackground: true });
}

/**
 * Compares a screenshot of the app with the reference, decoded in the lab page's canvas. The
 * callback runs in the page as written: no async function or destructuring for the compiler to rewrite.
 */
export async function comparePixels(
  lab: Page,
  picture: ShownPicture,
  seen: Buffer,
  reference: Buffer,
): Promise<PixelVerdict> {
  const urls = [
    `data:image/png;base64,${seen.toString('base64')}`,
    `data:image/png;base64,${reference.toString('base64')}`,
  ];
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
            const row = args.uncovered[Math.floor(y / scale / args.step)];
            if (!row || !row[Math.floor(x / scale / args.step)]) continue;
            const r = shot.data[j] ?? 0;
            const g = shot.data[j + 1] ?? 0;
            const b = shot.data[j + 2] ?? 0;
            difference +=
              (Math.abs(r - (wanted.data[i] ?? 0)) +
                Math.abs(g - (wanted.data[i + 1] ?? 0)) +
                Math.abs(b - (wanted.data[i + 2] ?? 0))) /
              3;
            if (Math.max(r, g, b) - Math.min(r, g, b) > 24) coloured++;
            luminances.push(0.2126 * r + 0.7152 * g + 0.0722 * b);
          }
        }
        const counted = luminances.length;
        const mean = luminances.reduce((sum, value) => sum + value, 0) / Math.max(1, counted);
        const variance =
          luminances.reduce((sum, value) => sum + (value - mean) * (value - mean), 0) / Math.max(1, counted);
        return {
          difference: counted === 0 ? 255 : difference / counted,
          spread: Math.sqrt(variance),
          coloured: counted === 0 ? 0 : coloured / counted,
        };
      });
    },
    { urls, uncovered: picture.uncovered, width: picture.box.width, step: MASK_STEP },
  );
}

/** The ids that more than one element of the page carries. */
export async function duplicateIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const element of Array.from(document.querySelectorAll('[id]')))
      seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
    return [...seen].filter((entry) => entry[1] > 1).map((entry) => entry[0]);
  });
}
