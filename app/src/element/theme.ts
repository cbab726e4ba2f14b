import type { TextStyle } from 'react-native';

export const colors = {
  /** The accent: main buttons, progress bars, totals, links. */
  accent: '#EC9728',
  /** The payment sheets' choice colour. */
  amber: '#FFBB11',
  /** The busy overlay's indicator and text. */
  overlayOrange: '#F57C00',
  primary: '#2196F3',
  /** Actions that cannot be undone; white text on it is 5.9:1. */
  danger: '#C62828',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#9E9E9E',
  fieldBorder: '#E0E0E0',
  /** The tab bar's panel, dark enough for white icons. */
  tabPanel: '#0F5257',
  /** Text on an accent fill: white there is 2.3:1, this darker shade of the accent's hue 4.6:1. */
  onAccent: '#593608',
  /** Text on an amber fill (the payment sheet's button): a darker shade of amber, 4.6:1. */
  onAmber: '#6B4C00',
};

/**
 * Colours of the look that are too light for text on white (4.5:1): a text in one of them is
 * drawn in a darker shade of the same hue. Fills, borders and bars keep the colour itself.
 */
const textShades: Readonly<Record<string, string>> = {
  [colors.accent]: '#9F600E', // 2.3:1 → 5.1:1
  [colors.hint]: '#707070', // 2.7:1 → 5.0:1
  [colors.amber]: '#8F6600', // 1.7:1 → 5.2:1
  [colors.overlayOrange]: '#AD5800', // 2.7:1 → 5.0:1
  [colors.primary]: '#0A70C2', // 3.1:1 → 5.1:1
};

/** The colour a text of this colour is drawn in, so that it can be read on a light page. */
export function textColor(color: string): string {
  return textShades[color] ?? color;
}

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
  return { fontFamily: fonts[weight], fontSize: size, lineHeight: lineHeightOf(size), color: textColor(color) };
}
