import { stackScreens } from '@/routeGenerator';
import { screenModules } from '@/screenModules';
import { screenModules as webScreenModules } from '@/screenModules.web';

type LazyRoute = keyof typeof screenModules;
const lazyRoutes = Object.keys(screenModules) as LazyRoute[];

/** A line's module as Android loads it (in the bundle, so at once) and the export it names. */
function androidScreen(name: LazyRoute): unknown {
  const { load, exported } = screenModules[name];
  const module = load();
  if (module instanceof Promise) throw new Error(`${name}'s module came as a promise`);
  return (module as Record<string, unknown>)[exported];
}

/**
 * The module a loader names in its one call. The web build splits a screen into a file of its own
 * only on a literal `import('…')`, and this test runs as Android, so the web's line is read, not run.
 */
const calledModule = (load: () => unknown, call: 'require' | 'import') =>
  new RegExp(`^\\(\\) => ${call}\\('([^']+)'\\)$`).exec(String(load))?.[1];

it('every route but the start path is a line of the table, on Android and on the web', () => {
  const startPath = ['/Splash', '/Pages', '/Empty'];
  expect([...startPath, ...lazyRoutes].sort()).toEqual(Object.keys(stackScreens).sort());
  expect(Object.keys(webScreenModules)).toEqual(lazyRoutes);
});

it.each(lazyRoutes)('%s loads a screen component, from the same module and export on the web', (name) => {
  expect(androidScreen(name)).toEqual(expect.any(Function));

  const android = screenModules[name];
  const web = webScreenModules[name];
  expect(calledModule(android.load, 'require')).toMatch(/^\.\/screens\//);
  expect({ module: calledModule(web.load, 'import'), exported: web.exported }).toEqual({
    module: calledModule(android.load, 'require'),
    exported: android.exported,
  });
});

it('no two routes load the same screen', () => {
  expect(new Set(lazyRoutes.map(androidScreen)).size).toBe(lazyRoutes.length);
});
