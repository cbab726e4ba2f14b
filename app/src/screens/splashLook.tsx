import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '@/element/theme';

const logo = require('../../assets/images/logo.png');

export const LOGO_LABEL = 'شعار جمعية زمرفا';

/**
 * The splash page: the logo centred on white, with whatever the splash adds below it. The same
 * page shows from the first frame while the app's code still loads, so the logo never moves.
 */
export function SplashLook({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="stretch" accessibilityRole="image" accessibilityLabel={LOGO_LABEL} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 203, height: 172 },
});
