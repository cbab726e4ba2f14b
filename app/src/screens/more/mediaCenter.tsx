/*
 * Lays out a two-column hub whose tiles each push another screen. The tile's look is kept apart
 * from its press handling, so moreItem can be drawn on its own while the wrapper adds the touch
 * area and the screen reader label.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ContentFrame, CREAM } from '@/element/content/contentFrame';
import { colors, font } from '@/element/theme';
import type { ScreenProps } from '@/navigation/routeTypes';

/**
 * The bundler resolves require only from literal paths, so pictures are listed here and looked up
 * by name. A name missing from the map gives undefined and no picture.
 */
const pictures: Record<string, ImageSourcePropType> = {
  'news.png': require('../../../assets/images/news.png'),
  'images.png': require('../../../assets/images/images.png'),
  'video.png': require('../../../assets/images/video.png'),
};

/** One tile of the hub: its picture over its label. */
export function moreItem(image: string, label: string): ReactElement {
  return (
    <View style={styles.tile}>
      <Image source={pictures[image]} style={styles.picture} resizeMode="contain" />
      <Text style={font('medium', 16)}>{label}</Text>
    </View>
  );
}

/**
 * The flexible width sits on the pressable, so its touch area spans the whole column.
 */
function Tile({ image, label, onPress }: { image: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.place}>
      {moreItem(image, label)}
    </Pressable>
  );
}

/** The media center: news, photos and videos. */
export function MediaCenterScreen({ navigation }: ScreenProps<'MediaCenterScreen'>) {
  // The empty view in the second row takes half the width; without it the lone video tile would
  // stretch across the row.
  return (
    <ContentFrame title="المركز الإعلامي" background={CREAM}>
      <View style={styles.body}>
        <View style={styles.row}>
          <Tile image="news.png" label="الأخبار" onPress={() => navigation.push('NewsScreen')} />
          <Tile image="images.png" label="الصور" onPress={() => navigation.push('PhotosScreen')} />
        </View>
        <View style={styles.row}>
          <Tile image="video.png" label="الفيديوهات" onPress={() => navigation.push('VideosScreen')} />
          <View style={styles.place} />
        </View>
      </View>
    </ContentFrame>
  );
}

/**
 * In a body 360 wide, margins leave 328 and the gap 318, so each column gets 159.
 */
const styles = StyleSheet.create({
  body: { margin: 16, gap: 20 },
  row: { flexDirection: 'row', gap: 10 },
  place: { flex: 1 },
  tile: { backgroundColor: colors.white, borderRadius: 10, alignItems: 'center', paddingVertical: 16, gap: 10 },
  picture: { width: 62, height: 62 },
});
