/*
 * Checks the repository's import rules by example: a table row gives a few file texts, a platform
 * and the full list of violations they must produce. violationsIn writes the texts into a
 * temporary directory of their own, runs the checker there as a child process and turns its JSON
 * report into sorted one-line strings. The one test body compares that list whole, so an extra
 * violation fails a row just as a lost one does. Rows share nothing on disk and can run in any
 * order.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The repository's own dependency-cruiser rules, run by its CLI over small planted trees laid out
// as the repository is (app/src, server/src, contract/), under both platforms' resolution.
const root = resolve(__dirname, '..', '..', '..');
/**
 * Absolute, because the child process runs inside the temporary tree, which has no installed tools
 * of its own.
 */
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');
/**
 * The real rule file rather than a copy: changing a rule there can change what these rows report.
 */
const config = join(root, '.dependency-cruiser.cjs');

/**
 * Planted as app/tsconfig.json, so `baseUrl: '.'` means the planted app directory and '@/b' leads
 * to app/src/b.ts. Without the mapping the rows that import through '@/' would not reach their
 * targets.
 */
const tsconfig = JSON.stringify({
  compilerOptions: { strict: true, jsx: 'react-jsx', baseUrl: '.', paths: { '@/*': ['src/*'] } },
  include: ['src'],
});

/**
 * The members of a reported violation that are read here; the report is cast to this shape, not
 * validated.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
  /**
   * Present when the broken rule is about a loop. It holds the steps after `from` and ends back at
   * `from`: for a → b → a, `from` is a and the cycle is b, a.
   */
  cycle?: { name: string }[];
}

/**
 * Returns one line for each violation, or an empty array when the tree keeps the rules. File names
 * are relative to the planted root, with forward slashes, and their directories are created as
 * needed.
 */
function violationsIn(files: Record<string, string>, platform: 'android' | 'web'): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'deps-'));
  try {
    // The row's files are spread last, so a row that names app/tsconfig.json itself would replace
    // the default one.
    const planted: Record<string, string> = { 'app/tsconfig.json': tsconfig, ...files };
    for (const [name, text] of Object.entries(planted)) {
      // `recursive` also accepts a directory that already exists, as when a second file goes into
      // app/src.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // The relative 'app/src' together with `cwd` keeps the temporary directory's name out of the
    // reported paths, so the expected lines can be fixed text. Files under server, contract or
    // node_modules come in only by being imported from there. DEPS_PLATFORM follows the inherited
    // environment so that the row's platform wins over a value already set.
    const result = spawnSync(
      depcruise,
      ['app/src', '--config', config, '--ts-config', join(dir, 'app', 'tsconfig.json'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, DEPS_PLATFORM: platform } },
    );
    // The exit status is not consulted. A run that printed no report fails the test with the
    // checker's own error text, instead of an obscure JSON parse error.
    if (result.stdout === '') throw new Error(result.stderr);
    const { summary } = JSON.parse(result.stdout) as { summary: { violations: Violation[] } };
    // A loop is written as its whole path, other violations as one edge. Sorting frees the result
    // from the checker's own order, so a row must list its expected lines in sorted order too.
    return summary.violations
      .map(({ rule, from, to, cycle }) =>
        cycle
          ? `${rule.name}: ${[from, ...cycle.map(({ name }) => name)].join(' → ')}`
          : `${rule.name}: ${from} → ${to}`,
      )
      .sort();
  } finally {
    // Runs after a throw as well, so a failed row leaves no tree behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Each row is title, platform, files, expected lines. In the web row './x' must resolve to
// x.web.ts, whose type import closes the loop, since x.ts imports nothing. Packages are planted as
// a bare package.json and index.js, enough for the import to resolve. The last row expects an
// empty list and guards against rules that forbid too much. `as const` keeps the platforms as
// literals, which violationsIn requires.
it.each([
  [
    'a type-only import closes a loop',
    'android',
    {
      'app/src/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'app/src/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    },
    ['no-cycle: app/src/a.ts → app/src/b.ts → app/src/a.ts'],
  ],
  [
    'a loop through the `@/` alias and three files',
    'android',
    {
      'app/src/a.ts': "import { b } from '@/b';\nexport const a = () => b;\n",
      'app/src/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      'app/src/c.ts': "import type { A } from '@/a';\nexport const c = (x: A) => x;\n",
    },
    ['no-cycle: app/src/a.ts → app/src/b.ts → app/src/c.ts → app/src/a.ts'],
  ],
  [
    "the web variant closes a loop in the web build's graph",
    'web',
    {
      'app/src/a.ts': "import { x } from './x';\nexport const a = x;\n",
      'app/src/x.ts': 'export const x = 1;\n',
      'app/src/x.web.ts': "import type { a } from './a';\nexport const x: typeof a = 2;\n",
    },
    ['no-cycle: app/src/a.ts → app/src/x.web.ts → app/src/a.ts'],
  ],
  [
    'the kit reaching for a payment, the client, a hook or a runner',
    'android',
    {
      'app/src/payment/terms.ts': 'export const CARD = 1;\n',
      'app/src/api/client.ts': 'export const get = () => 1;\n',
      'app/src/hooks/useThing.ts': 'export const useThing = () => 1;\n',
      'app/src/operations/run.ts': 'export const run = () => 1;\n',
      'app/src/element/sheet.ts':
        "import { CARD } from '@/payment/terms';\nimport { get } from '../api/client';\n" +
        "import { useThing } from '@/hooks/useThing';\nimport { run } from '@/operations/run';\n" +
        'export const sheet = [CARD, get, useThing, run];\n',
    },
    [
      'kit-decides-nothing: app/src/element/sheet.ts → app/src/api/client.ts',
      'kit-decides-nothing: app/src/element/sheet.ts → app/src/hooks/useThing.ts',
      'kit-decides-nothing: app/src/element/sheet.ts → app/src/operations/run.ts',
      'kit-decides-nothing: app/src/element/sheet.ts → app/src/payment/terms.ts',
    ],
  ],
  [
    'platform drawing with the kit, the client showing, route types naming a screen',
    'android',
    {
      'app/src/element/theme.ts': 'export const font = 1;\n',
      'app/src/screens/home.tsx': 'export const Home = () => null;\n',
      'app/src/platform/overlay.ts': "import { font } from '@/element/theme';\nexport const overlay = font;\n",
      'app/src/api/client.ts': "import { font } from '@/element/theme';\nexport const client = font;\n",
      'app/src/navigation/routeTypes.ts':
        "import type { Home } from '@/screens/home';\nexport type Params = { Home: typeof Home };\n",
    },
    [
      'client-shows-nothing: app/src/api/client.ts → app/src/element/theme.ts',
      'platform-draws-nothing: app/src/platform/overlay.ts → app/src/element/theme.ts',
      'route-types-import-no-screen: app/src/navigation/routeTypes.ts → app/src/screens/home.tsx',
    ],
  ],
  [
    'a record importing React',
    'android',
    {
      'node_modules/react/package.json': JSON.stringify({ name: 'react', main: 'index.js' }),
      'node_modules/react/index.js': 'exports.createContext = () => null;\n',
      'app/src/models/record.ts':
        "import { createContext } from 'react';\nexport const Records = createContext(null);\n",
    },
    ['models-are-plain-records: app/src/models/record.ts → node_modules/react/index.js'],
  ],
  [
    'the app importing server code or the schema library; the shared contract is fine',
    'android',
    {
      'node_modules/@sinclair/typebox/package.json': JSON.stringify({ name: '@sinclair/typebox', main: 'index.js' }),
      'node_modules/@sinclair/typebox/index.js': 'exports.Type = {};\n',
      'server/src/db.ts': 'export const db = 1;\n',
      'contract/index.ts': 'export const PAGE_SIZE = 12;\n',
      'app/src/api/client.ts':
        "import { db } from '../../../server/src/db';\nimport { PAGE_SIZE } from '../../../contract/index';\n" +
        "import { Type } from '@sinclair/typebox';\nexport const client = [db, PAGE_SIZE, Type];\n",
    },
    [
      'app-bundles-no-schema-library: app/src/api/client.ts → node_modules/@sinclair/typebox/index.js',
      'clients-import-no-server: app/src/api/client.ts → server/src/db.ts',
    ],
  ],
  [
    'imports that run down the layers',
    'web',
    {
      'app/src/platform/store.ts': 'export const store = 1;\n',
      'app/src/platform/store.web.ts': 'export const store = 2;\n',
      'app/src/models/record.ts': 'export type Record = { id: number };\n',
      'app/src/api/client.ts':
        "import type { Record } from '@/models/record';\nexport const get = (): Record[] => [];\n",
      'app/src/element/card.ts': "import { store } from '@/platform/store';\nexport const card = store;\n",
      'app/src/hooks/useRecords.ts': "import { get } from '@/api/client';\nexport const useRecords = get;\n",
      'app/src/screens/list.ts':
        "import { card } from '@/element/card';\nimport { useRecords } from '@/hooks/useRecords';\n" +
        'export const list = [card, useRecords];\n',
    },
    [],
  ],
] as const)('dependency rules: %s', (_case, platform, files, expected) => {
  expect(violationsIn(files, platform)).toEqual(expected);
});
