import { useCallback, useState } from 'react';
import { config } from '@/config';
import { replaceArabicNumber } from '@/element/replaceArabicNumber';

export interface CodeEntry {
  /** The field's text as typed. */
  typed: string;
  /** The typed text with ASCII digits: what is sent as `otp_code`. */
  codeText: string;
  /** The code read as a whole number; it only decides whether the confirm button may send. */
  codeNumber: number;
}

/** A text that is not a whole number (for example empty) leaves the number as it was. */
export function readCodeNumber(codeText: string, previous: number): number {
  return /^[0-9]+$/.test(codeText) ? Number.parseInt(codeText, 10) : previous;
}

/** All the code's digits as a number: a code that starts with 0 reads shorter and does not pass. */
export function mayConfirm(codeNumber: number, length: number): boolean {
  return String(codeNumber).length >= length;
}

/** Applies one change of the field's text: the normalised text, then the number read from it. */
export function nextEntry(entry: CodeEntry, typed: string): CodeEntry {
  const codeText = replaceArabicNumber(typed);
  return { typed, codeText, codeNumber: readCodeNumber(codeText, entry.codeNumber) };
}

/**
 * The code screen's entry state, for codes of the build's length (read once, when the screen
 * opens); `refresh` reapplies the current text (the submit key).
 */
export function useCodeEntry() {
  const [length] = useState(() => config.signInCodeDigits);
  const [entry, setEntry] = useState<CodeEntry>({ typed: '', codeText: '', codeNumber: 0 });
  const change = useCallback(
    (typed: string) => setEntry((current) => nextEntry(current, typed.slice(0, length))),
    [length],
  );
  const refresh = useCallback(() => setEntry((current) => nextEntry(current, current.typed)), []);
  return { entry, length, change, refresh };
}
