const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    rules: {
      // Type imports count too: a type cycle still ties the modules' order and their tests together.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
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
