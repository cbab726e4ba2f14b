import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { config } from '@/config';
import { pictureOf } from './itemFields';

const loadingPicture = require('../../assets/images/loading.gif');

export interface NetworkPictureProps {
  /** The entry's picture member as it came: a missing or unreadable one gives the placeholder. */
  uri: unknown;
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  /** Event and slider pictures are always bitmaps. */
  bitmapOnly?: boolean;
}

function LoadingPicture() {
  return <Image source={loadingPicture} style={StyleSheet.absoluteFill} contentFit="fill" testID="picture-loading" />;
}

function VectorPicture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const onLoad = useCallback(() => setState('shown'), []);
  const onError = useCallback(() => setState('failed'), []);
  return (
    <>
      {state !== 'shown' && <LoadingPicture />}
      {state !== 'failed' && <SvgUri uri={address} width="100%" height="100%" onLoad={onLoad} onError={onError} />}
    </>
  );
}

function BitmapPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <LoadingPicture />;
  return (
    <Image
      source={{ uri: address }}
      placeholder={loadingPicture}
      placeholderContentFit="fill"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      style={StyleSheet.absoluteFill}
      testID="picture-image"
    />
  );
}

/**
 * The one picture rule: an address containing ".svg" is drawn as a network vector picture, any
 * other as a cached network bitmap, a missing one as the placeholder picture; the loading
 * animation stands in while it loads and when it fails.
 */
export const NetworkPicture = memo(function NetworkPicture({ uri, width, height, radius = 0, bitmapOnly = false }: NetworkPictureProps) {
  const address = pictureOf(uri);
  const vector = !bitmapOnly && address !== null && address.includes('.svg');
  return (
    <View
      style={[styles.frame, { width, height, borderRadius: radius }]}
      accessible={false}
      testID={vector ? 'picture-svg' : 'picture-bitmap'}
    >
      {vector ? (
        <VectorPicture key={address} address={address} />
      ) : (
        <BitmapPicture key={address ?? ''} address={address ?? config.placeholderImageUrl} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
