/*
 * Draws a network picture through expo-image, leaving the placeholder, the cover fit and the
 * memory and disk caching to that component.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { BitmapPictureProps } from './bitmapPictureTypes';

/** A cached network bitmap covering its box, the placeholder shown until it has loaded. */
export function NetworkBitmap({ uri, label, first, onLoad, onError, placeholder }: BitmapPictureProps) {
  // An empty label makes the image inaccessible, so a screen reader does not stop at it.
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      priority={first ? 'high' : 'normal'}
      loading={first ? 'eager' : undefined}
      onLoad={onLoad}
      onError={onError}
      accessible={label !== ''}
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
      testID="picture-image"
    />
  );
}
