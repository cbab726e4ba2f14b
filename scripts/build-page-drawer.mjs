// Bundles the app's page drawer for Node: the same screens as the web export, with react-native
// served by react-native-web and every asset at the address the export gave it, so that what the
// server draws is what the browser's app hydrates.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');

/** The drawer's file inside an export; the web server never serves that folder. */
export const DRAWER_FILE = path.join('_server', 'pageDrawer.cjs');

const ASSET = /\.(png|gif|jpe?g|webp|wav|mp3|ttf|otf)$/i;

/** Width and height of a PNG or GIF, as the export's asset modules carry them. */
function pictureSize(bytes, ext) {
  if (ext === 'png') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (ext === 'gif') return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  return {};
}

/** Asset modules shaped like the web export's: `{ uri, width, height }` under `/assets/<path>.<md5>.<ext>`. */
const exportedAssets = {
  name: 'exported-assets',
  setup(build) {
    build.onLoad({ filter: ASSET }, async (args) => {
      const bytes = await fs.promises.readFile(args.path);
      const ext = path.extname(args.path).slice(1).toLowerCase();
      const hash = crypto.createHash('md5').update(bytes).digest('hex');
      // The export names a file outside the app folder (a package's font) with "_" for each "../".
      const relative = path
        .relative(appDir, args.path)
        .split(path.sep)
        .join('/')
        .replace(/\.\.\//g, '_');
      const uri = `/assets/${relative.replace(/\.[^.]+$/, '')}.${hash}.${ext}`;
      const asset = { uri, ...pictureSize(bytes, ext) };
      return {
        contents: `module.exports = { ...${JSON.stringify(asset)}, toString() { return this.uri; } };`,
        loader: 'js',
      };
    });
  },
};

/**
 * Seams whose browser side needs the page's own DOM: on the server they take their Android side,
 * which does the same in JavaScript (HTML to text with parse5, the HTML5 algorithm the browser's
 * parser follows).
 */
const SERVER_SEAMS = ['htmlToText'];
const serverSeams = {
  name: 'server-seams',
  setup(build) {
    const filter = new RegExp(`/platform/(${SERVER_SEAMS.join('|')})$`);
    build.onResolve({ filter }, (args) => ({
      path: path.join(appDir, 'src', 'platform', `${path.basename(args.path)}.ts`),
    }));
  },
};

/** Writes the drawer into `exportDir`. */
export async function buildPageDrawer(exportDir) {
  await esbuild.build({
    entryPoints: [path.join(appDir, 'src', 'pageDrawer.tsx')],
    outfile: path.join(exportDir, DRAWER_FILE),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    absWorkingDir: appDir,
    alias: { 'react-native': 'react-native-web', '@': path.join(appDir, 'src') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    plugins: [exportedAssets, serverSeams],
    define: { 'process.env.EXPO_OS': '"web"', __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
}

if (import.meta.url === `file://${process.argv[1]}`)
  await buildPageDrawer(process.argv[2] ?? path.join(appDir, 'dist'));
