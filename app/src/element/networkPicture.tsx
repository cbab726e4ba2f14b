import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { config } from '@/config';
import { NetworkBitmap } from '@/platform/bitmapPicture';
import { VectorImage } from '@/platform/vectorImage';
import { LoadingPicture } from '@/platform/loadingPicture';
import { firstPictureDrawn } from './firstPicture';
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
  /** What the picture shows, for screen readers; none for a picture beside its own title. */
  label?: string;
  /** The screen's first large picture: fetched at once and before the others, not when scrolled to. */
  first?: boolean;
}

function VectorPicture({ address, label }: { address: string; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const onLoad = useCallback(() => setState('shown'), []);
  const onError = useCallback(() => setState('failed'), []);
  return (
    <>
      {state !== 'shown' && <LoadingPicture />}
      {state !== 'failed' && <VectorImage uri={address} label={label} onLoad={onLoad} onError={onError} />}
    </>
  );
}

function BitmapPicture({ address, label, first }: { address: string; label: string; first: boolean }) {
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => {
    if (first) firstPictureDrawn();
    setFailed(true);
  }, [first]);
  if (failed) return <LoadingPicture />;
  return (
    <NetworkBitmap
      uri={address}
      label={label}
      first={first}
      onLoad={first ? firstPictureDrawn : undefined}
      onError={onError}
      placeholder={loadingPicture}
    />
  );
}

/**
 * The one picture rule: an address containing ".svg" is drawn as a network vector picture, any
 * other as a cached network bitmap, a missing one as the placeholder picture; the loading
 * animation stands in while it loads and when it fails.
 */
export const NetworkPicture = memo(function NetworkPicture({
  uri,
  width,
  height,
  radius = 0,
  bitmapOnly = false,
  label = '',
  first = false,
}: NetworkPictureProps) {
  const address = pictureOf(uri);
  const vector = !bitmapOnly && address !== null && address.includes('.svg');
  return (
    <View
      style={[styles.frame, { width, height, borderRadius: radius }]}
      accessible={false}
      testID={vector ? 'picture-svg' : 'picture-bitmap'}
    >
      {vector ? (
        <VectorPicture key={address} address={address} label={label} />
      ) : (
        <BitmapPicture
          key={address ?? ''}
          address={address ?? config.placeholderImageUrl}
          label={label}
          first={first}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
