import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { MessageDialogHost } from './element/messageDialogHost';
import { BottomSheetHost } from './element/sheets/bottomSheetHost';
import { PromptBarHost } from './element/promptBarHost';
import { SessionEndHost } from './session/sessionEndHost';
import { colors, fonts } from './element/theme';
import { appLinking, openingState } from './navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { backKeyKeepsPage } from './platform/backKey';
import { busyOverlay } from './platform/busyOverlay';
import { BusyOverlayHost } from './element/busyOverlayHost';
import { debugLog } from './platform/debugLog';
import { afterFirstPicture } from './element/firstPicture';
import { firstScreenWaitsForFonts, laterFacesAfterFirstPicture } from './platform/fontGate';
import { lockPortrait } from './platform/orientation';
import { pageIsDrawn, sayAppRuns } from './platform/drawnPage';
import { pushMessaging } from './platform/pushMessaging';
import { RightToLeft } from './platform/rightToLeft';
import type { RootStackParamList, RouteName } from './navigation/routeTypes';
import { stackScreens } from './routeGenerator';
import { SplashLook } from './screens/splashLook';

export const APP_TITLE = 'جمعية زمرفا';

/**
 * Made once at module level: a stack created during render would be a new component type each time
 * and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white, card: colors.white },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

/** The busy overlay's look, applied once at start-up. */
export function configLoading(): void {
  busyOverlay.configure({
    indicatorSize: 45,
    radius: 10,
    backgroundColor: colors.white,
    indicatorColor: colors.overlayOrange,
    textColor: colors.overlayOrange,
    maskColor: 'transparent',
    // A request on its way takes the screen: nothing beneath can be pressed a second time.
    userInteractions: false,
    dismissOnTap: false,
  });
}

// Without a first measure the provider draws nothing until it has measured, which a page drawn
// by the server never does; on the web the insets are then measured as the page runs.
const firstSafeArea = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app object: named routes from "/Splash" (or the route given), with the overlays above every route. */
export function MyApp({ initialRouteName }: { initialRouteName?: RouteName }) {
  useEffect(() => {
    void lockPortrait();
  }, []);
  const [linking] = useState(appLinking);
  const [initialState] = useState(() => openingState(initialRouteName));

  return (
    <RightToLeft>
      <SafeAreaProvider initialMetrics={firstSafeArea}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName ?? '/Splash'}
            screenOptions={{ headerShown: false }}
            // The browser's back button closes a page only when no back handler keeps it.
            screenListeners={{ beforeRemove: (event) => backKeyKeepsPage() && event.preventDefault() }}
          >
            {(Object.keys(stackScreens) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={stackScreens[name] as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageDialogHost />
        <PromptBarHost />
        <BottomSheetHost />
        <BusyOverlayHost />
        <SessionEndHost />
      </SafeAreaProvider>
    </RightToLeft>
  );
}

/** Start-up: push messaging ready, portrait locked, the overlay configured. */
export async function main(): Promise<void> {
  // A push failure is logged and goes no further, so the orientation lock and the overlay set-up
  // still run.
  try {
    await pushMessaging.initialize();
  } catch (error) {
    debugLog('push messaging did not start', error);
  }
  await lockPortrait();
  configLoading();
}

const firstFaces: Record<string, FontSource> = laterFacesAfterFirstPicture
  ? { Tajawal_400Regular }
  : { Tajawal_400Regular, Tajawal_500Medium, Tajawal_700Bold };
const laterFaces = laterFacesAfterFirstPicture ? { Tajawal_500Medium, Tajawal_700Bold } : null;

/** The app once its code has loaded: the splash look until start-up (and where needed the font) is done, then the app. */
export function App() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts(firstFaces);

  useEffect(() => {
    if (laterFaces === null) return;
    return afterFirstPicture(() => {
      loadAsync(laterFaces).catch((error: unknown) =>
        debugLog('Tajawal did not load; the system font stands in', error),
      );
    });
  }, []);

  useEffect(() => {
    void main().finally(() => setStarted(true));
    sayAppRuns();
  }, []);

  useEffect(() => {
    if (fontError) debugLog('Tajawal did not load; the system font stands in', fontError);
  }, [fontError]);

  const fontsSettled = fontsLoaded || fontError !== null;
  if (!pageIsDrawn && (!started || (firstScreenWaitsForFonts && !fontsSettled))) return <SplashLook />;
  return <MyApp />;
}
