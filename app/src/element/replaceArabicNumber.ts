const ARABIC_INDIC_ZERO = 0x0660;

/**
 * Arabic-Indic digits (U+0660–U+0669) become the ASCII digits of the same value; everything
 * else, the Persian digits U+06F0–U+06F9 included, stays as it is and where it is.
 */
export function replaceArabicNumber(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
}
