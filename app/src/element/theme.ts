import type { TextStyle } from 'react-native';

export const colors = {
  /** The accent: main buttons, progress bars, totals, links. */
  accent: '#EC9728',
  /** The payment sheets' choice colour. */
  amber: '#FFBB11',
  /** The busy overlay's indicator and text. */
  overlayOrange: '#F57C00',
  primary: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#9E9E9E',
  fieldBorder: '#E0E0E0',
  /** The tab bar's panel, dark enough for white icons. */
  tabPanel: '#0F5257',
};

/** Tajawal, shipped with the app, one loaded face per weight. */
export const fonts = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const;

/**
 * Arabic marks (the hamza of "أسرة", the dots below) reach well above and below Latin letters, so
 * a line is 1.5 times its size, rounded up: a clamped text (overflow hidden) then keeps them whole.
 */
export const LINE_HEIGHT_RATIO = 1.5;

export function lineHeightOf(size: number): number {
  return Math.ceil(size * LINE_HEIGHT_RATIO);
}

/** A text style of the type scale: the face, its size, a line height that holds Arabic marks, a colour. */
export function font(weight: keyof typeof fonts, size: number, color: string = colors.black): TextStyle {
  return { fontFamily: fonts[weight], fontSize: size, lineHeight: lineHeightOf(size), color };
}
