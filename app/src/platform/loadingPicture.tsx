import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const loadingPicture = require('../../assets/images/loading.gif');

/** The loading animation, filling its box: its edges are cut rather than stretched. */
export function LoadingPicture() {
  return (
    <Image
      source={loadingPicture}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel=""
      testID="picture-loading"
    />
  );
}
