import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { guardClipboard } from '@/platform/clipboardGuard';
import { colors, font } from './theme';

const POSITION_WIDTH = 40;
const EMPTY_UNDERLINE = '#D1D5DB';

interface PinCodeFieldProps {
  /** The text as typed; the field never holds more than `length` characters. */
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmit: () => void;
  label: string;
  length?: number;
}

/**
 * A code entry of fixed positions, each an underline that turns to the accent colour once it
 * holds a character. The digits show as typed; there is no cursor, no selection and no
 * clipboard. An invisible input over the positions takes the keyboard.
 */
export function PinCodeField({ value, onChangeText, onSubmit, label, length = 4 }: PinCodeFieldProps) {
  const input = useRef<TextInput>(null);
  useEffect(() => guardClipboard(input.current), []);

  const characters = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <View style={styles.band}>
      <View style={styles.field}>
        {characters.map((character, i) => (
          <View key={i} style={styles.position} testID={`pin-position-${i}`}>
            <Text style={[font('bold', 22), styles.digit]}>{character}</Text>
            <View
              testID={`pin-underline-${i}`}
              style={[styles.underline, { backgroundColor: character ? colors.accent : EMPTY_UNDERLINE }]}
            />
          </View>
        ))}
        <TextInput
          ref={input}
          value={value}
          onChangeText={(text) => onChangeText(text.slice(0, length))}
          onSubmitEditing={onSubmit}
          // The caret stays after the last character, so a selection never forms.
          selection={{ start: value.length, end: value.length }}
          maxLength={length}
          keyboardType="number-pad"
          returnKeyType="done"
          caretHidden
          contextMenuHidden
          selectTextOnFocus={false}
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          autoCapitalize="none"
          accessibilityLabel={label}
          autoFocus
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 70, alignItems: 'center', justifyContent: 'center' },
  // Codes read left to right, in Arabic text too.
  field: { height: 64, flexDirection: 'row', direction: 'ltr', gap: 16 },
  position: { width: POSITION_WIDTH, height: 64, justifyContent: 'flex-end' },
  digit: { textAlign: 'center', marginBottom: 6 },
  underline: { height: 2 },
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    color: 'transparent',
  },
});
