/*
 * Keeps the splash in the static HTML page in step with the app's own, comparing the logo's bytes,
 * its size and its label.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LOGO_LABEL, LOGO_SIZE } from '@/screens/splashLook';

const appDir = path.resolve(__dirname, '..', '..');
const template = fs.readFileSync(path.join(appDir, 'public', 'index.html'), 'utf8');
/**
 * The pattern fixes the order of the attributes, so reordering them in the template makes the
 * match null and fails the test.
 */
const pageLogo =
  /<div id="page-splash"><img src="\/([^"]+)" width="(\d+)" height="(\d+)" alt="([^"]+)" \/><\/div>/.exec(template);

describe("the page template's splash", () => {
  it("draws the app's own logo file, at the splash's size, under the same name", () => {
    expect(pageLogo).not.toBeNull();
    const [, file, width, height, alt] = pageLogo!;
    expect(fs.readFileSync(path.join(appDir, 'public', file!))).toEqual(
      fs.readFileSync(path.join(appDir, 'assets', 'images', 'logo.png')),
    );
    expect({ width: Number(width), height: Number(height) }).toEqual(LOGO_SIZE);
    expect(alt).toBe(LOGO_LABEL);
  });
});
