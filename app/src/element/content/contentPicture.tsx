import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { JsonValue } from '@/models/jsonMembers';
import { NetworkPicture } from '../networkPicture';

const loadingPicture = require('../../../assets/images/loading.gif');

const ITEM_WIDTH = 99;
const ITEM_HEIGHT = 119;

/** The picture of a media list item: 99 by 119, shown through its 99 by 99 square. */
export function ItemPicture({ img }: { img: JsonValue }) {
  return (
    <View style={styles.itemSquare}>
      {img === '' ? (
        // An empty address cannot load: the loading picture stays in its place.
        <Image source={loadingPicture} style={styles.itemPicture} contentFit="cover" testID="picture-loading" />
      ) : (
        <View style={styles.itemPicture}>
          <NetworkPicture uri={img} width={ITEM_WIDTH} height={ITEM_HEIGHT} />
        </View>
      )}
    </View>
  );
}

/** A picture across the whole width: the detail screens' bands and the event cards. */
export function BannerPicture({
  img,
  height,
  bitmapOnly = false,
  first = false,
}: {
  img: JsonValue;
  height: number;
  bitmapOnly?: boolean;
  /** The screen's own large picture, at its top. */
  first?: boolean;
}) {
  return <NetworkPicture uri={img} width="100%" height={height} bitmapOnly={bitmapOnly} first={first} />;
}

/** A fixed-size bitmap, such as a founder's portrait. */
export function BoxPicture({
  img,
  width,
  height,
  radius,
}: {
  img: JsonValue;
  width: number;
  height: number;
  radius: number;
}) {
  return <NetworkPicture uri={img} width={width} height={height} radius={radius} bitmapOnly />;
}

const styles = StyleSheet.create({
  itemSquare: { width: ITEM_WIDTH, height: ITEM_WIDTH, borderRadius: 10, overflow: 'hidden' },
  itemPicture: { width: ITEM_WIDTH, height: ITEM_HEIGHT, marginTop: (ITEM_WIDTH - ITEM_HEIGHT) / 2 },
});
