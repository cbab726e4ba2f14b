import { registerRootComponent } from 'expo';
import './src/platform/drawnPage';
import { AppShell } from './src/appShell';

registerRootComponent(AppShell);
