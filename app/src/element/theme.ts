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

export function font(weight: keyof typeof fonts, size: number, color: string = colors.black): TextStyle {
  return { fontFamily: fonts[weight], fontSize: size, color };
}
