import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routeTypes';

/** The app's one navigator, for the few places that act outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
