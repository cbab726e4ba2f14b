import { use, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '@/platform/debugLog';
import { drawnFromFile, takingOverDrawnPage } from '@/platform/drawnPage';
import { colors, font } from './theme';

export const SCREEN_LOADING_LABEL = 'جار تحميل الصفحة';
export const SCREEN_LOAD_RETRY = 'تعذر تحميل الصفحة، اضغط لإعادة المحاولة';

/** A screen whose code is loaded the first time it is shown (on the web, a file of its own). */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the code now, so that showing the screen later is immediate. */
  preload(): Promise<void>;
  /** Whether the code has arrived (then the screen draws at once, with no loader). */
  readonly loaded: boolean;
}

/**
 * Where a lazy screen's code is: the screen (or a promise of it) when asked for, and, where its
 * code is a file of its own, a way to fetch that file without running the screen's module.
 */
export interface ScreenModule<C> {
  readonly screen: () => C | Promise<C>;
  readonly fetch?: () => Promise<unknown>;
}

/** One line of a table of screen modules: the module, and the export of it that draws the screen. */
export function screenModule<M extends { [Key in K]: ComponentType<never> }, K extends keyof M>(
  load: () => M | Promise<M>,
  exported: K,
): ScreenModule<M[K]> {
  return {
    screen: () => {
      const loaded = load();
      return loaded instanceof Promise ? loaded.then((arrived) => arrived[exported]) : loaded[exported];
    },
  };
}

/**
 * Lines of tables kept in one file that comes later (`fileName`, its name in the build), by table
 * and names: the file is fetched once for all of them, and a line's screen is given synchronously
 * once the file is there, so it then draws at once. Each line of the result reads the file's line
 * of the same name. A page the server draws with one of them asks for the file at once.
 */
export function screensInFile<F>(fileName: string, importFile: () => Promise<F>) {
  let file: F | null = null;
  let arriving: Promise<F> | null = null;
  const fetchFile = (): Promise<F> =>
    (arriving ??= importFile().then(
      (arrived) => (file = arrived),
      (error: unknown) => {
        arriving = null;
        throw error;
      },
    ));
  return <T extends keyof F, N extends keyof F[T] & string>(table: T, names: readonly N[]): Pick<F[T], N> => {
    const lineOf = (from: F, name: N) => from[table][name] as ScreenModule<unknown>;
    const lines = names.map((name): [N, ScreenModule<unknown>] => [
      name,
      {
        screen: () => {
          drawnFromFile(fileName);
          return file ? lineOf(file, name).screen() : fetchFile().then((arrived) => lineOf(arrived, name).screen());
        },
        fetch: fetchFile,
      },
    ]);
    // Each line stands for the file's line of its name, whose type it takes.
    return Object.fromEntries(lines) as Pick<F[T], N>;
  };
}

/** The component each line of a table of screen modules gives. */
export type ModuleScreens<Table> = {
  [Name in keyof Table]: Table[Name] extends ScreenModule<infer C> ? C : never;
};

const registered: LazyScreen<never>[] = [];

/** The screen's own loader: the page's background with the app's spinner, never an empty frame. */
function ScreenLoader() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={SCREEN_LOADING_LABEL} />
    </View>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={SCREEN_LOAD_RETRY}
        style={styles.retry}
      >
        <Text style={[font('medium', 14, colors.accent), styles.text]}>{SCREEN_LOAD_RETRY}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen loaded on first use. Its line gives the screen, or a promise of it where the code is a
 * file still to fetch (the web); on Android the bundle already holds it, so a plain `require` there
 * only defers running the module until the screen is first shown. Once its code is there it
 * draws synchronously, so a screen opened again (or preloaded) never passes through the loader.
 * Preloading fetches the file where the line can (without running the module), else loads it.
 * A failed load (the line dropped while the file came) shows a retry instead of a blank page; the
 * next try loads afresh.
 */
export function lazyScreen<P extends object>(line: ScreenModule<ComponentType<P>>): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  /** The same promise for every draw that waits for the code (React asks for a stable one). */
  let arriving: Promise<unknown> | null = null;

  /** Starts the load once; the screen is set at once where the module is already in the bundle. */
  function fetchScreen(): Promise<ComponentType<P>> {
    if (screen) return Promise.resolve(screen);
    if (pending) return pending;
    let loaded: ComponentType<P> | Promise<ComponentType<P>>;
    try {
      loaded = line.screen();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!(loaded instanceof Promise)) {
      screen = loaded;
      return Promise.resolve(screen);
    }
    pending = loaded.then(
      (arrived) => (screen = arrived),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function screenNow(): ComponentType<P> | null {
    fetchScreen().catch(() => undefined);
    return screen;
  }

  function Lazy(props: P): ReactElement {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; failed: boolean }>(() => ({
      screen: screenNow(),
      failed: false,
    }));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (state.screen) return;
      let alive = true;
      fetchScreen().then(
        (arrived) => alive && setState({ screen: arrived, failed: false }),
        (error: unknown) => {
          debugLog('a screen did not load', error);
          if (alive) setState({ screen: null, failed: true });
        },
      );
      return () => {
        alive = false;
      };
    }, [state.screen, attempt]);

    // A drawn page's screen waits for its code (the server's draw, and the app taking it over) rather
    // than showing the loader in its place. After the hooks: code that arrives while React is still
    // at this screen has it drawn again at once with the hooks it already made, which must be the same.
    if (!screen && !state.failed && takingOverDrawnPage()) use((arriving ??= fetchScreen().catch(() => null)));
    const shown = state.screen ?? screen;
    if (shown) {
      const Screen = shown;
      return <Screen {...props} />;
    }
    if (state.failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setState({ screen: null, failed: false });
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ScreenLoader />;
  }

  const lazy = Object.assign(Lazy, {
    preload: () => (line.fetch && !screen ? line.fetch() : fetchScreen()).then(() => undefined),
  });
  Object.defineProperty(lazy, 'loaded', { get: () => screen !== null });
  registered.push(lazy as unknown as LazyScreen<never>);
  return lazy as unknown as LazyScreen<P>;
}

/** Files fetched at the same time in the background: the browser's other connections stay free for the screen's own requests. */
const PRELOADS_AT_ONCE = 3;

/**
 * Loads every lazy screen not yet loaded, in the order they were declared (the likeliest next
 * screens first), a few at a time so that the files never crowd out the requests of the screen
 * the donor is looking at. A file that fails is left for its first opening to try again.
 */
export async function preloadScreens(): Promise<void> {
  const queue = registered.filter((screen) => !screen.loaded);
  const worker = async () => {
    for (let screen = queue.shift(); screen; screen = queue.shift()) {
      try {
        await screen.preload();
      } catch (error) {
        debugLog('a screen did not preload', error);
      }
    }
  };
  await Promise.all(Array.from({ length: PRELOADS_AT_ONCE }, worker));
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  retry: { paddingVertical: 12, paddingHorizontal: 16 },
  text: { textAlign: 'center' },
});
