/* eslint-disable @typescript-eslint/no-require-imports -- a module required as Android's bundle holds it */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  lazyScreen,
  preloadScreens,
  screenModule,
  screensInFile,
  SCREEN_LOAD_RETRY,
  SCREEN_LOADING_LABEL,
  type LazyScreen,
} from '@/element/lazyScreen';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { storeReadsDone } from '../support/settle';

const Stack = createNativeStackNavigator<RootStackParamList>();
const MENU_ENTRY = 'سياسة الخصوصية';

type MoreModule = typeof import('@/screens/more/morePage');
// A module that comes later, as a separate file does on the web (Jest runs no dynamic import).
const realImport = (): Promise<MoreModule> =>
  new Promise((resolve) => setTimeout(() => resolve(require('@/screens/more/morePage')), 0));

/**
 * Wraps the loader in a new lazy screen on each call, so a module loaded by one test's screen does
 * not count as loaded for the next. 'MorePage' names the export to draw.
 */
function renderLazy(load: () => MoreModule | Promise<MoreModule>) {
  return renderScreen(lazyScreen(screenModule(load, 'MorePage')));
}

/**
 * Takes a lazy screen that already exists, so a test can preload it first and then look at its
 * first frame.
 */
function renderScreen(Lazy: LazyScreen<object>) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/Pages" component={Lazy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return Lazy;
}

/** What the frame shows right now: the loader, the retry line, the screen, or nothing at all. */
function shown(): string {
  // The order decides when two things are drawn at once: a loader left beside the finished screen
  // still gives 'screen'. That is why the first test also asks for the loader by itself.
  if (screen.queryByText(MENU_ENTRY)) return 'screen';
  if (screen.queryByLabelText(SCREEN_LOADING_LABEL)) return 'loader';
  if (screen.queryByRole('button', { name: SCREEN_LOAD_RETRY })) return 'retry';
  return 'empty';
}

describe('a screen whose code loads when first opened', () => {
  it('shows the loader in the first frame, then the screen, never an empty frame', async () => {
    renderLazy(realImport);
    // Read right after render with no await in between, so this is the first frame: realImport
    // resolves on a timer, which cannot have run yet.
    expect(shown()).toBe('loader');
    await screen.findByText(MENU_ENTRY);
    expect(shown()).toBe('screen');
    expect(screen.queryByLabelText(SCREEN_LOADING_LABEL)).toBeNull();
  });

  it('a failed load shows a retry line instead of a blank page; the retry loads it', async () => {
    let tries = 0;
    // Call 1 gives tries = 1 and rejects; the retry makes it 2 and gets the real module.
    renderLazy(() => (++tries === 1 ? Promise.reject(new Error('the line dropped')) : realImport()));
    expect(shown()).toBe('loader');
    await screen.findByRole('button', { name: SCREEN_LOAD_RETRY });
    expect(shown()).toBe('retry');

    fireEvent.press(screen.getByRole('button', { name: SCREEN_LOAD_RETRY }));
    // No await after the press, so the retry line must give way to the loader in the same update,
    // before the second load can finish.
    expect(shown()).toBe('loader');
    await screen.findByText(MENU_ENTRY);
    expect(tries).toBe(2);
  });

  // The second row ignores the screen it is handed. preloadScreens must therefore reach a screen
  // merely because it was created.
  it.each([
    ['preloaded through the screen itself', (lazy: { preload(): Promise<void> }) => lazy.preload()],
    ['preloaded with every other screen', () => preloadScreens()],
  ])('once %s, it draws in the first frame with no loader', async (_name, preload) => {
    let loads = 0;
    const Lazy = lazyScreen(
      screenModule(() => {
        loads += 1;
        return realImport();
      }, 'MorePage'),
    );
    // Creating a lazy screen leaves it unloaded; the flag has turned true by the time the awaited
    // preload is over.
    expect(Lazy.loaded).toBe(false);
    await preload(Lazy);
    expect(Lazy.loaded).toBe(true);

    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/Pages" component={Lazy} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(shown()).toBe('screen');
    // Still one call after drawing: the frame uses the preloaded module and does not run the
    // loader again.
    expect(loads).toBe(1);
    await storeReadsDone();
  });

  it('a module already in the bundle (Android) draws in the first frame', async () => {
    // This loader returns the module itself, not a promise, so there is nothing to wait for and no
    // loader frame.
    renderLazy(() => require('@/screens/more/morePage') as MoreModule);
    expect(shown()).toBe('screen');
    await storeReadsDone();
  });
});

describe('screens kept in one file that comes later', () => {
  /** A file of two screens, counting how often it is fetched and how often each screen's module runs. */
  function laterFile(fails = 0) {
    const counts = { fetched: 0, more: 0, other: 0 };
    // Both entries lead to the same page, so the drawn text cannot tell them apart; only the
    // counters show whose module ran.
    const file = {
      screens: {
        more: screenModule(() => {
          counts.more += 1;
          return require('@/screens/more/morePage') as MoreModule;
        }, 'MorePage'),
        other: screenModule(() => {
          counts.other += 1;
          return require('@/screens/more/morePage') as MoreModule;
        }, 'MorePage'),
      },
    };
    const inFile = screensInFile('later', () => {
      counts.fetched += 1;
      // With fails = 1, fetch 1 rejects (1 <= 1) and fetch 2 delivers the file. With the default 0
      // no fetch fails.
      return counts.fetched <= fails ? Promise.reject(new Error('the line dropped')) : realImport().then(() => file);
    });
    // These names must match the keys of the file object above: the group 'screens' and the
    // entries in it.
    const lines = inFile('screens', ['more', 'other']);
    return { counts, more: lazyScreen(lines.more), other: lazyScreen(lines.other) };
  }

  it('preloading fetches the file once for all its screens and runs none of their modules', async () => {
    const later = laterFile();
    await preloadScreens();
    expect(later.counts).toEqual({ fetched: 1, more: 0, other: 0 });

    renderScreen(later.more);
    expect(shown()).toBe('screen');
    // The file is already there, so opening the screen runs its module at once, within the first
    // frame. The other screen's module stays untouched.
    expect(later.counts).toEqual({ fetched: 1, more: 1, other: 0 });
    await storeReadsDone();
  });

  it('a screen opened before the file is there shows the loader, then the screen; a failed fetch is tried again', async () => {
    const later = laterFile(1);
    renderScreen(later.other);
    await screen.findByRole('button', { name: SCREEN_LOAD_RETRY });

    fireEvent.press(screen.getByRole('button', { name: SCREEN_LOAD_RETRY }));
    expect(shown()).toBe('loader');
    await screen.findByText(MENU_ENTRY);
    // Two fetches, one failed and one good: a rejected fetch must not be kept as the file's
    // result, or the retry would fail again.
    expect(later.counts).toEqual({ fetched: 2, more: 0, other: 1 });
  });
});
