import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { VectorImageProps } from './vectorImageTypes';

export type { VectorImageProps } from './vectorImageTypes';

/**
 * On the web an SVG put into the page shares the page's ids, so one drawing's gradient can resolve
 * to another's, hidden, copy. Drawn as an image, each drawing keeps its own ids.
 */
export function VectorImage({ uri, label, onLoad, onError }: VectorImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      accessibilityLabel={label}
      onLoad={onLoad}
      onError={onError}
      style={StyleSheet.absoluteFill}
      testID="picture-vector"
    />
  );
}
