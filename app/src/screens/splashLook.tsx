import { useEffect, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '@/element/theme';
import { pageSplashLogo, removePageSplash } from '@/platform/pageSplash';

// On the web the page template shows this same file (the export points it there), so it is fetched once.
const logo = pageSplashLogo ?? require('../../assets/images/logo.png');

export const LOGO_LABEL = 'شعار جمعية زمرفا';
/** The logo's size on the splash; the page template draws it at the same size and place. */
export const LOGO_SIZE = { width: 203, height: 172 } as const;

let shownLooks = 0;

/**
 * The splash page: the logo centred on white, with whatever the splash adds below it. The same
 * page shows from the first frame while the app's code still loads, so the logo never moves.
 */
export function SplashLook({ children }: { children?: ReactNode }) {
  useEffect(() => {
    shownLooks += 1;
    return () => {
      shownLooks -= 1;
      // Whatever happened to the logo, the page's splash never outlives the app's; one splash
      // look handing over to the next (the shell's to the app's) keeps it.
      setTimeout(() => shownLooks === 0 && removePageSplash(), 0);
    };
  }, []);
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityRole="image"
        accessibilityLabel={LOGO_LABEL}
        onLoad={removePageSplash}
        onError={removePageSplash}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: LOGO_SIZE,
});
