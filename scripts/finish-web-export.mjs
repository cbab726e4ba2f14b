// Readies a web export for serving: preloads for what the splash paints first, and a brotli and a
// gzip copy beside every text file, so the server never compresses the export per request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|ttf|otf|ico|wasm|txt)$/i;
/** Below this a compressed copy saves less than the extra request headers cost. */
const MIN_BYTES = 1024;

const LOGO = /^assets\/assets\/images\/logo\.[0-9a-f]{16,}\.png$/;
/** The page template's own copy of the logo, for the development server; the export points at the hashed one. */
const TEMPLATE_LOGO = 'splash-logo.png';

/**
 * What the splash needs before anything else: its logo and the app's regular font (when the export
 * has them); and the app's second script, which the first would only ask for once it has run.
 */
const PRELOADS = [
  {
    pattern: LOGO,
    tag: (href) => `<link rel="preload" href="${href}" as="image" fetchpriority="high" />`,
  },
  {
    pattern: /^assets\/.*\/Tajawal_400Regular\.[0-9a-f]{16,}\.ttf$/,
    tag: (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  },
  {
    pattern: /^_expo\/static\/js\/web\/main-[0-9a-f]{16,}\.js$/,
    tag: (href) => `<link rel="preload" href="${href}" as="script" />`,
  },
];

export function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path
        .relative(dir, path.join(entry.parentPath ?? entry.path, entry.name))
        .split(path.sep)
        .join('/'),
    );
}

/**
 * The page's splash draws the app's own hashed logo file (cached for a year, and the one the app's
 * splash and home draw), so the logo is fetched once; the template's copy is left out.
 */
function oneLogoFile(dir, files) {
  const logo = files.find((name) => LOGO.test(name));
  if (!logo) return;
  const indexFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, page.replaceAll(`src="/${TEMPLATE_LOGO}"`, `src="/${logo}"`));
  fs.rmSync(path.join(dir, TEMPLATE_LOGO), { force: true });
}

function addPreloads(dir, files) {
  const indexFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  const tags = [];
  for (const { pattern, tag } of PRELOADS) {
    const file = files.find((name) => pattern.test(name));
    if (file) tags.push(tag(`/${file}`));
  }
  if (tags.length === 0) return;
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  // In the head, so the browser starts them before it reaches the scripts at the end of the body.
  fs.writeFileSync(indexFile, page.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`));
}

/** Writes `x.br` and `x.gz` beside each text file of the build that compression makes smaller. */
export function precompress(dir, files = filesUnder(dir).filter((file) => !/\.(?:br|gz)$/.test(file))) {
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const full = path.join(dir, file);
    const bytes = fs.readFileSync(full);
    if (bytes.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = zlib.gzipSync(bytes, { level: 9 });
    // A copy that saves nothing is left out; the original is then sent as it is.
    if (br.length < bytes.length) fs.writeFileSync(`${full}.br`, br);
    if (gz.length < bytes.length) fs.writeFileSync(`${full}.gz`, gz);
  }
}

export function finishWebExport(dir) {
  const files = filesUnder(dir).filter((file) => !/\.(?:br|gz)$/.test(file));
  oneLogoFile(dir, files);
  addPreloads(dir, files);
  precompress(
    dir,
    files.filter((file) => file !== TEMPLATE_LOGO),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv[2]) {
    process.stderr.write('usage: node scripts/finish-web-export.mjs <export folder>\n');
    process.exit(2);
  }
  finishWebExport(path.resolve(process.argv[2]));
}
