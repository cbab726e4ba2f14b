/*
 * Draws a bundled icon picked by name, as a square of the given size in the given colour.
 */
import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Each `require` needs a literal path because the bundler resolves it at build time. `satisfies`
 * checks the values yet keeps the exact keys, so a new entry here extends `GlyphName` by itself.
 */
const glyphs = {
  refresh: require('../../../assets/images/icon-refresh.png'),
  back: require('../../../assets/images/icon-back.png'),
  forward: require('../../../assets/images/icon-forward.png'),
  list: require('../../../assets/images/icon-list.png'),
  trash: require('../../../assets/images/icon-trash.png'),
  phone: require('../../../assets/images/icon-phone.png'),
  mail: require('../../../assets/images/icon-mail.png'),
  place: require('../../../assets/images/icon-place.png'),
  share: require('../../../assets/images/icon-share.png'),
} satisfies Record<string, ImageSourcePropType>;

export type GlyphName = keyof typeof glyphs;

/** One of our small glyphs, in the colour of its place. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  // `tintColor` recolours every non-transparent pixel, so only an image's shape shows.
  return <Image source={glyphs[name]} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />;
}
