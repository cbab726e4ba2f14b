/*
 * Registers AppShell as the root component that Expo starts with.
 */
import { registerRootComponent } from 'expo';
import { AppShell } from './src/appShell';

registerRootComponent(AppShell);
