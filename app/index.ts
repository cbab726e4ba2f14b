import { registerRootComponent } from 'expo';
import { pageLoadsAgain } from './src/platform/drawnPage';
import { AppShell } from './src/appShell';

// A page about to be loaded again is not started.
if (!pageLoadsAgain) registerRootComponent(AppShell);
