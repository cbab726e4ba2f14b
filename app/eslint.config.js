const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*'] },
  {
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one family (e.g. '@expo/vector-icons/MaterialIcons'): the package's index brings every family's glyph map into the first script.",
            },
          ],
        },
      ],
    },
  },
  {
    // The resolver reads tsconfig's `@/` paths, so the import rules follow every import the compiler does.
    // Cycles and layers are dependency-cruiser's (`npm run deps` at the root), type imports included.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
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
