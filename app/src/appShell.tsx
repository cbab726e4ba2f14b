import { lazy, Suspense } from 'react';
import { SplashLook } from './screens/splashLook';

// The rest of the app is a part of its own (on the web a second file): the splash logo is
// painted as soon as the small first part has run, while the rest still loads.
const App = lazy(() => import('./main').then((loaded) => ({ default: loaded.App })));

/** The registered root: the splash look at once, then the app. */
export function AppShell() {
  return (
    <Suspense fallback={<SplashLook />}>
      <App />
    </Suspense>
  );
}
