/** On Android radio choices come from touch and the screen reader; no keys to follow. */
export function radioKeys(_index: number, _count: number, _choose: (index: number) => void): object {
  return {};
}
