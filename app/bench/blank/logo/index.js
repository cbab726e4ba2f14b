import { registerRootComponent } from 'expo';
import { Image, StyleSheet, View } from 'react-native';

// The least an app can paint: the splash logo, centred on white, at the splash's size.
const logo = require('../../../assets/images/logo.png');

function BlankLogo() {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 203, height: 172 },
});

registerRootComponent(BlankLogo);
