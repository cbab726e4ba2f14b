/*
 * Lints with the recommended JavaScript and TypeScript rules; later entries override earlier ones,
 * so the bench exception must follow the `no-console` error.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { ignores: ['node_modules', '.data'] },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  // Benchmarks print their tables.
  { files: ['bench/**'], rules: { 'no-console': 'off' } },
);
