/*
 * Renders text fields and buttons on their own and checks what a user or the keyboard would meet.
 * The field tests go through one small form that prints the controller's text beside the field, so
 * a test can type into the input and read what was really stored. The button tests need no form,
 * since each face is a plain function of its label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { borderButton, mainButton } from '@/element/mainButton';
import { textField, useTextController, type KeyboardKind } from '@/element/textField';

function Form({
  initial = '',
  maxLength,
  readOnly,
  keyboard = 'text',
}: {
  initial?: string;
  maxLength?: number;
  readOnly?: boolean;
  keyboard?: KeyboardKind;
}) {
  // The controller lives in the form, as it would in a screen; the Text below shows its state
  // apart from what the input displays.
  const controller = useTextController(initial);
  return (
    <>
      {textField(controller, 'رقم الجوال', keyboard, { maxLength, readOnly })}
      <Text testID="value">{controller.text}</Text>
    </>
  );
}

describe('textField', () => {
  it('takes at most maxLength characters and shows no counter', () => {
    render(<Form maxLength={10} />);
    // Eleven digits against a limit of 10: the last one, 8, is dropped and the first ten are kept.
    fireEvent.changeText(screen.getByLabelText('رقم الجوال'), '05512345678');

    expect(screen.getByTestId('value')).toHaveTextContent('0551234567');
    expect(screen.queryByText(/\d+\s*\/\s*10/)).toBeNull();
  });

  it('accepts 100 characters by default', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('رقم الجوال'), 'ب'.repeat(101));
    expect(screen.getByTestId('value').props.children).toHaveLength(100);
  });

  it('read-only shows its text and cannot be edited', () => {
    render(<Form initial="0551234567" readOnly />);
    const field = screen.getByLabelText('رقم الجوال');

    expect(field).toHaveDisplayValue('0551234567');
    // The stored value is read after the attempt, so a field that merely looked unchanged would
    // still fail.
    fireEvent.changeText(field, '0000');
    expect(screen.getByTestId('value')).toHaveTextContent('0551234567');
  });

  it.each<[KeyboardKind, string]>([
    ['number', 'number-pad'],
    ['text', 'default'],
    ['phone', 'phone-pad'],
    ['emailAddress', 'email-address'],
  ])('the %s kind opens the %s keyboard with its done key', (kind, keyboard) => {
    render(<Form keyboard={kind} />);
    expect(screen.getByLabelText('رقم الجوال')).toHaveProp('keyboardType', keyboard);
    expect(screen.getByLabelText('رقم الجوال')).toHaveProp('returnKeyType', 'done');
  });
});

it.each([
  // The Part's white and accent labels fall short of 4.5:1; darker shades of the hues stand in.
  ['mainButton', mainButton, '#593608'],
  ['borderButton', borderButton, '#9F600E'],
])('%s is a face with its label', (_name, face, labelColour) => {
  // The face is called directly and returns an element, so nothing here passes a press handler.
  render(face('تسجيل الدخول'));
  expect(screen.getByText('تسجيل الدخول')).toHaveStyle({ color: labelColour, fontSize: 16 });
});
