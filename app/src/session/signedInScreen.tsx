import { StackActions } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { navigationRef } from '@/navigation/navigationRef';
import type { AppNavigation, RouteName, ScreenProps } from '@/navigation/routeTypes';
import { useCheckLogin } from './checkLogin';
import { showSnackBar } from '@/element/snack';
import { colors } from '@/element/theme';

export interface SignedInScreenOptions {
  /** A screen to pay from, which stays closed while payment is switched off. */
  payable?: boolean;
}

const rootPush = {
  push: ((name: RouteName) => navigationRef.dispatch(StackActions.push(name))) as AppNavigation['push'],
};

/**
 * A signed-in-only screen, however it is reached (a tap, its address, an app link): a signed-out
 * donor gets the same sign-in prompt as a gated tap, on the screen below, and the screen once
 * signed in. The in-app taps gate before opening; this also covers the ways that do not.
 */
export function signedInScreen<Name extends RouteName>(
  Screen: ComponentType<ScreenProps<Name>>,
  { payable = false }: SignedInScreenOptions = {},
): ComponentType<ScreenProps<Name>> {
  function SignedInScreen(props: ScreenProps<Name>) {
    const { navigation, route } = props;
    const { isLog, payment, checked } = useCheckLogin();
    const payableNow = !payable || payment === 'true';
    const allowed = checked && isLog && payableNow;

    useEffect(() => {
      if (!checked || allowed) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/Pages');
      // With payment off there is nothing to sign in for.
      if (payableNow) showSnackBar(rootPush, { name: route.name, params: route.params as Record<string, unknown> });
    }, [checked, allowed, payableNow, navigation, route]);

    if (!allowed) return <View style={styles.waiting} />;
    return <Screen {...props} />;
  }
  SignedInScreen.displayName = `SignedIn(${Screen.displayName ?? Screen.name})`;
  return SignedInScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white },
});
