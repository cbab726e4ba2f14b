import { useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { colors, font } from './theme';

/** The text of one field, owned by the screen that reads it when the form is sent. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

export type KeyboardKind = 'number' | 'text' | 'phone' | 'emailAddress';

const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  number: 'number-pad',
  text: 'default',
  phone: 'phone-pad',
  emailAddress: 'email-address',
};

interface FieldProps {
  controller: TextController;
  hint: string;
  keyboardType: KeyboardKind;
  maxLength: number;
  readOnly: boolean;
}

function FieldBox({ controller, hint, keyboardType, maxLength, readOnly }: FieldProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width }]}>
      <TextInput
        value={controller.text}
        // The platform limit and this cut agree; the cut also covers pasted text on the web.
        onChangeText={(text) => {
          if (!readOnly) controller.setText(text.slice(0, maxLength));
        }}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={hint}
        keyboardType={keyboards[keyboardType]}
        maxLength={maxLength}
        readOnly={readOnly}
        returnKeyType="done"
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        underlineColorAndroid="transparent"
        autoCapitalize="none"
        style={[font('regular', 14), styles.input]}
      />
    </View>
  );
}

/** A single-line form field in a rounded box; it checks nothing, the screen does. */
export function textField(
  controller: TextController,
  hint: string,
  keyboardType: KeyboardKind,
  { maxLength = 100, readOnly = false }: { maxLength?: number; readOnly?: boolean } = {},
): ReactElement {
  return (
    <FieldBox controller={controller} hint={hint} keyboardType={keyboardType} maxLength={maxLength} readOnly={readOnly} />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 52,
    // Full screen width, narrowed to the page's margins where it has them.
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 50,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  input: {
    textAlign: 'right',
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
