/*
 * Checks that the ten Arabic-Indic digits (U+0660 to U+0669) become 0 to 9 while the other
 * characters tried here stay put, including Persian digits, which look alike but have their own
 * code points (U+06F0 to U+06F9).
 */
import { replaceArabicNumber } from '@/element/replaceArabicNumber';

it.each([
  ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['a phone number typed in Arabic-Indic digits', '٠٥٥١٢٣٤٥٦٧', '0551234567'],
  ['mixed with ASCII digits, in the typed order', '05٥١2٣٤5٦7', '0551234567'],
  ['repeated digits, each replaced', '٧٧٧', '777'],
  ['letters and spaces stay in place', 'رمز ١ و ٢ x', 'رمز 1 و 2 x'],
  ['Persian digits stay unchanged', '۰۱۲۳۴۵۶۷۸۹', '۰۱۲۳۴۵۶۷۸۹'],
  ['Arabic decimal and thousands separators stay unchanged', '١٬٢٣٤٫٥', '1٬234٫5'],
  ['the empty text', '', ''],
  ['a text without Arabic-Indic digits', '0551234567 abc', '0551234567 abc'],
])('%s', (_case, typed, normalised) => {
  expect(replaceArabicNumber(typed)).toBe(normalised);
});
