import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { FieldPill, pillInputStyle } from './fieldPill';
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
  label: string | undefined;
}

function FieldBox({ controller, hint, keyboardType, maxLength, readOnly, label }: FieldProps) {
  const { width } = useWindowSize();
  return (
    <FieldPill style={[styles.box, { width }]}>
      {({ ref, onFocus, onBlur }) => (
        <TextInput
          ref={ref}
          onFocus={onFocus}
          onBlur={onBlur}
          value={controller.text}
          // The platform limit and this cut agree; the cut also covers pasted text on the web.
          onChangeText={(text) => {
            if (!readOnly) controller.setText(text.slice(0, maxLength));
          }}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          accessibilityLabel={label ?? hint}
          keyboardType={keyboards[keyboardType]}
          maxLength={maxLength}
          readOnly={readOnly}
          returnKeyType="done"
          cursorColor={colors.accent}
          selectionColor={colors.accent}
          underlineColorAndroid="transparent"
          autoCapitalize="none"
          style={[font('regular', 14), pillInputStyle, styles.input]}
        />
      )}
    </FieldPill>
  );
}

/** A single-line form field in a rounded box; it checks nothing, the screen does. */
export function textField(
  controller: TextController,
  hint: string,
  keyboardType: KeyboardKind,
  {
    maxLength = 100,
    readOnly = false,
    label,
  }: {
    maxLength?: number;
    readOnly?: boolean;
    /** The visible label above the field, which names it; without one the hint does. */
    label?: string;
  } = {},
): ReactElement {
  return (
    <FieldBox
      controller={controller}
      hint={hint}
      keyboardType={keyboardType}
      maxLength={maxLength}
      readOnly={readOnly}
      label={label}
    />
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
  input: { flex: 1, textAlign: 'right' },
});
