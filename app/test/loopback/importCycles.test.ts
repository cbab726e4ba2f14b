/*
 * Runs the local import-cycle lint rule on small throwaway projects and compares its reports with
 * the expected lines. `cyclesIn` writes a case's files and a tsconfig to a temporary directory,
 * lints each file there and returns the messages as sorted text. The cases cover loops closed by a
 * type-only import, by the path alias and by a web variant, and one set of imports with no loop.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Linter, type ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is CommonJS, as ESLint's config loads it
const { plugin } = require('../../eslint/importCycles') as { plugin: ESLint.Plugin };

/**
 * The `@/` mapping lets '@/b' in a case resolve to `src/b.ts`; without it the alias case would
 * have no loop to follow.
 */
const tsconfig = JSON.stringify({
  compilerOptions: { strict: true, baseUrl: '.', paths: { '@/*': ['src/*'] } },
  include: ['src'],
});

async function cyclesIn(files: Record<string, string>): Promise<string[]> {
  // A new directory for each case, so files of the same name, such as `src/a.ts`, never mix
  // between cases.
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    writeFileSync(join(dir, 'tsconfig.json'), tsconfig);
    // All files are written before the first is linted: the linter is handed one text at a time,
    // so the rest of a loop has to be found on disk.
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // The directory is also the base against which the config's `files` pattern is matched, so the
    // temporary files fall under it.
    const linter = new Linter({ cwd: dir });
    const config: Linter.Config[] = [
      {
        files: ['**/*.ts'],
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser ESLint's config uses
        languageOptions: { parser: require('@typescript-eslint/parser') },
        plugins: { local: plugin },
        rules: { 'local/no-import-cycle': ['error', { project: './tsconfig.json' }] },
      },
    ];
    // Keeps every message, not just those of the rule, so a parse error in a case would also break
    // the comparison. Sorting makes the result independent of the order of the files.
    return Object.keys(files)
      .flatMap((name) =>
        linter
          .verify(readFileSync(join(dir, name), 'utf8'), config, join(dir, name))
          .map((message) => `${name}:${message.line} ${message.message}`),
      )
      .sort();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Each file in a loop gets its own report at the import that continues it. In the web case './x'
// stands for `x.ts` and `x.web.ts`; only the latter imports `a.ts`, so the loop has 2 files and
// `x.ts` is not named.
it.each([
  [
    'a type-only import closes the loop',
    {
      'src/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'src/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    },
    [
      'src/a.ts:1 Import cycle of 2 files: src/a.ts, src/b.ts',
      'src/b.ts:1 Import cycle of 2 files: src/a.ts, src/b.ts',
    ],
  ],
  [
    'the loop runs through the `@/` alias and three files',
    {
      'src/a.ts': "import { b } from '@/b';\nexport const a = () => b;\n",
      'src/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      'src/c.ts': "import { inline, type A } from '@/d';\nexport const c = (x: A) => inline(x);\n",
      'src/d.ts':
        "import type { a } from './a';\nexport type A = typeof a;\nexport const inline = (x: unknown) => x;\n",
    },
    [
      'src/a.ts:1 Import cycle of 4 files: src/a.ts, src/b.ts, src/c.ts, src/d.ts',
      'src/b.ts:1 Import cycle of 4 files: src/a.ts, src/b.ts, src/c.ts, src/d.ts',
      'src/c.ts:1 Import cycle of 4 files: src/a.ts, src/b.ts, src/c.ts, src/d.ts',
      'src/d.ts:1 Import cycle of 4 files: src/a.ts, src/b.ts, src/c.ts, src/d.ts',
    ],
  ],
  [
    'the web variant of an import closes the loop',
    {
      'src/a.ts': "import { x } from './x';\nexport const a = x;\n",
      'src/x.ts': 'export const x = 1;\n',
      'src/x.web.ts': "import type { a } from './a';\nexport const x: typeof a = 2;\n",
    },
    [
      'src/a.ts:1 Import cycle of 2 files: src/a.ts, src/x.web.ts',
      'src/x.web.ts:1 Import cycle of 2 files: src/a.ts, src/x.web.ts',
    ],
  ],
  [
    'imports that run one way',
    {
      'src/a.ts': "import type { B } from './b';\nimport { c } from '@/c';\nexport type A = B;\nexport const a = c;\n",
      'src/b.ts': "import { c } from './c';\nexport type B = typeof c;\n",
      'src/c.ts': 'export const c = 1;\n',
    },
    [],
  ],
])('import cycles: %s', async (_case, files, expected) => {
  expect(await cyclesIn(files)).toEqual(expected);
});
