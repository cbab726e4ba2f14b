/* global __dirname */
// Builds the web export once before the browser tests, when it is older than its sources.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

module.exports = function buildWebOnce() {
  const script = path.resolve(__dirname, '..', '..', 'scripts', 'build-web.mjs');
  const result = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed');
};
