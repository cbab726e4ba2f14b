// `npm run deps`: dependency-cruiser's layer and cycle rules (.dependency-cruiser.cjs) over the
// sources of each client workspace, each resolved with its own tsconfig (its path aliases), once as
// Android's bundle resolves files and once as the web build does.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const workspaces = ['app', 'console', 'contract'].filter((name) =>
  fs.existsSync(path.join(root, name, 'tsconfig.json')),
);
let failed = false;
// Only the app has an Android build; the console and the contract are resolved as the web's.
for (const [name, platform] of workspaces.flatMap((name) =>
  (name === 'app' ? ['android', 'web'] : ['web']).map((platform) => [name, platform]),
)) {
  process.stdout.write(`${name}, ${platform} resolution:`);
  const sources = ['src', 'index.ts']
    .map((entry) => path.join(name, entry))
    .filter((entry) => fs.existsSync(path.join(root, entry)));
  const result = spawnSync(
    'npx',
    [
      'depcruise',
      ...sources,
      '--config',
      '.dependency-cruiser.cjs',
      '--ts-config',
      path.join(root, name, 'tsconfig.json'),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, DEPS_PLATFORM: platform } },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
