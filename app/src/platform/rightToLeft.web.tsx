import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * react-native-web turns start and end (marginStart, paddingStart, textAlign 'start') into left or
 * right from the writing direction of the nearest `dir`, not from a style's `direction`; one
 * right-to-left root makes them follow right to left everywhere, the modals' portals included.
 */
export function RightToLeft({ children }: { children: ReactNode }) {
  return createElement(View, { dir: 'rtl', style: styles.root } as object, children);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
