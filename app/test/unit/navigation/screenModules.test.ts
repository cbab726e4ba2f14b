/*
 * Checks that the Android and web screen tables stay in step with each other and with the
 * navigator's routes. Names are compared first; then every Android line is loaded and its web twin
 * is checked for a `fetch` function, which is not called here. Last, the loaded Android screens
 * are compared by identity across both tables.
 */
import { stackScreens } from '@/routeGenerator';
import { screenModules, tabModules } from '@/screenModules';
import { screenModules as webScreenModules, tabModules as webTabModules } from '@/screenModules.web';

type LazyRoute = keyof typeof screenModules;
const lazyRoutes = Object.keys(screenModules) as LazyRoute[];

/** A line's screen as Android loads it: in the bundle, so at once. */
function androidScreen(line: { screen: () => unknown }, name: string): unknown {
  const screen = line.screen();
  if (screen instanceof Promise) throw new Error(`${name}'s screen came as a promise`);
  return screen;
}

const lines = (table: Record<string, { screen: () => unknown }>) => Object.entries(table);

it('every route but the start path is a line of the table, on Android and on the web', () => {
  const startPath = ['/Splash', '/Pages', '/Empty'];
  // Both sides are sorted because only membership matters here; the two web comparisons below keep
  // key order, so a reordered web table fails.
  expect([...startPath, ...lazyRoutes].sort()).toEqual(Object.keys(stackScreens).sort());
  expect(Object.keys(webScreenModules)).toEqual(lazyRoutes);
  expect(Object.keys(webTabModules)).toEqual(Object.keys(tabModules));
});

it.each([
  ['route', lines(screenModules), webScreenModules],
  ['tab', lines(tabModules), webTabModules],
])('each %s line gives a screen component; the web fetches its file first', (_kind, android, web) => {
  for (const [name, line] of android) {
    expect(androidScreen(line, name)).toEqual(expect.any(Function));
    expect((web as Record<string, { fetch?: unknown }>)[name]!.fetch).toEqual(expect.any(Function));
  }
});

it('no two lines load the same screen', () => {
  const all = [...lines(screenModules), ...lines(tabModules)];
  // A Set keeps one entry per function, so two lines that return the same screen make its size
  // smaller than `all.length`.
  expect(new Set(all.map(([name, line]) => androidScreen(line, name))).size).toBe(all.length);
});
