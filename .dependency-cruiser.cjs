/**
 * The layers of the code, checked on every `npm run check` (`npm run deps`). Each rule names
 * what may not import what, and says why; app/README.md describes the same layers.
 */
const APP = '^app/src/';

// Metro picks `x.web.ts` over `x.ts` for the web build and `x.android.ts` / `x.native.ts` for
// Android: each platform's graph is checked with its own resolution (DEPS_PLATFORM=web|android).
const PLATFORM_EXTENSIONS = {
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts'],
  web: ['.web.tsx', '.web.ts'],
};
/**
 * Only the exact value `web` selects the web graph; unset, `Web` or a misspelling silently gives
 * Android, so one run covers one platform and a rule broken only in the other's files goes unseen.
 * Narrowing to these two keys also keeps the `PLATFORM_EXTENSIONS` lookup below from yielding
 * undefined, which would throw when spread. The chosen suffixes must stay ahead of the plain ones,
 * since the resolver takes the first that exists: with `web`, an import of `./x` beside `x.web.ts`
 * and `x.ts` tries `.web.tsx`, then lands on `x.web.ts`, and `x.ts` gains no edge from it.
 */
const platform = process.env.DEPS_PLATFORM === 'web' ? 'web' : 'android';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment:
        'A cycle makes the load order decide which module sees the other half-built, and no part of ' +
        'it can be read or tested alone. Type-only imports count: they tie the modules together as much.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-decides-nothing',
      severity: 'error',
      comment:
        'The kit (element/) shows and does not decide: a payment, a request or a screen-level hook ' +
        'belongs to the caller, which hands the kit what to show and what to do.',
      from: { path: `${APP}element/` },
      to: { path: `${APP}(payment|api|hooks|operations|rating|session|screens)/` },
    },
    {
      name: 'platform-draws-nothing',
      severity: 'error',
      comment:
        'platform/ is the seam to the device and the browser; drawn with the kit it would tie the ' +
        'seam to the look, and the kit already sits on top of it.',
      from: { path: `${APP}platform/` },
      to: { path: `${APP}(element|screens|payment|hooks|operations|rating|session)/` },
    },
    {
      name: 'models-are-plain-records',
      severity: 'error',
      comment:
        "models/ reads the server's records into typed values: no React, no request, no screen, so " +
        'a record can be read anywhere, tests and the server client included.',
      from: { path: `${APP}models/` },
      to: {
        path: [
          `${APP}(api|element|hooks|operations|payment|rating|session|screens|platform|navigation)/`,
          '(^|/)node_modules/(react|react-native)/',
        ],
      },
    },
    {
      name: 'client-shows-nothing',
      severity: 'error',
      comment:
        'The client (api/) only talks to the server and judges its answers; who shows them, and how, ' +
        'is decided above it, so a request can run from a hook, a runner or a test alike.',
      from: { path: `${APP}api/` },
      to: { path: `${APP}(element|hooks|operations|payment|rating|session|screens)/` },
    },
    {
      name: 'route-types-import-no-screen',
      severity: 'error',
      comment:
        'Every screen imports the route types; a route type importing a screen would pull every ' +
        'screen into every other and break the lazy loading of screens on the web.',
      from: { path: `${APP}navigation/` },
      to: { path: [`${APP}screens/`, `${APP}routeGenerator`, `${APP}screenModules`] },
    },
    {
      name: 'clients-import-no-server',
      severity: 'error',
      comment:
        "The app and the console run on donors' and staff's devices: server code (its database, " +
        'secrets and Node modules) must never reach their bundles. What both sides share lives in contract/.',
      from: { path: '^(app|console)/src/' },
      to: { path: '^server/' },
    },
    {
      name: 'app-bundles-no-schema-library',
      severity: 'error',
      comment:
        "The app's bundle size is a figure of its own: the contract's plain constants and types are " +
        'what it takes, not the runtime schemas the server validates with.',
      from: { path: APP },
      to: { path: '(^|/)node_modules/@sinclair/typebox/' },
    },
  ],
  options: {
    // Type-only imports are dependencies too (see no-cycle).
    tsPreCompilationDeps: true,
    // scripts/checkDependencies.mjs names each workspace's own tsconfig (its path aliases).
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo|android|ios)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: [...PLATFORM_EXTENSIONS[platform], '.tsx', '.ts', '.js', '.jsx', '.json', '.d.ts'],
    },
  },
};
