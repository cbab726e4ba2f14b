import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { colors, font } from './theme';

// Faces only: callers wrap them in their own touchable area with the action.

function ButtonFace({ label, bordered }: { label: string; bordered: boolean }) {
  const { width } = useWindowSize();
  return (
    <View style={[styles.face, { width }, bordered ? styles.bordered : styles.filled]}>
      <Text style={[font('bold', 16, bordered ? colors.accent : colors.onAccent), styles.label]}>{label}</Text>
    </View>
  );
}

/** The primary action's face: filled with the accent colour. */
export function mainButton(label: string): ReactElement {
  return <ButtonFace label={label} bordered={false} />;
}

/** The secondary action's face: white with an accent border. */
export function borderButton(label: string): ReactElement {
  return <ButtonFace label={label} bordered />;
}

const styles = StyleSheet.create({
  // Full screen width, narrowed to the page's margins where it has them.
  face: { height: 52, maxWidth: '100%', borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.accent },
  bordered: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accent },
  label: { textAlign: 'center' },
});
