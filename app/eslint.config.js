const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importCycles = require('./eslint/importCycles');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*'] },
  {
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
    },
  },
  {
    // The resolver reads tsconfig's `@/` paths, so the cycle rule follows every import the compiler does.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    plugins: { local: importCycles.plugin },
    rules: {
      // `import/no-cycle` skips type imports; `local/no-import-cycle` counts them too, over the tsconfig's files.
      'import/no-cycle': 'error',
      'local/no-import-cycle': ['error', { project: './tsconfig.json' }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'test/**', '*.config.js', 'babel.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
