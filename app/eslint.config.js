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
    files: ['scripts/**', 'e2e/**', 'test/**', '*.config.js', 'babel.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
