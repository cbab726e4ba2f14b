/*
 * Checks the percentage of a typed amount, given back as whole-number text, or as `notWhole` when
 * the text is no whole amount.
 */
import { percentDonationValue } from '@/screens/home/donationAmount';

describe('the percent donation value', () => {
  // Halves round away from zero: 15% of 250 is 37.5, giving 38, and -37.5 gives -38. A null share
  // counts as 0, while an empty amount stays empty.
  it.each([
    ['250', 15, '38'],
    ['30', 15, '5'],
    ['10', 15, '2'],
    ['5', 10, '1'],
    ['4', 10, '0'],
    ['1000', 10, '100'],
    ['-250', 15, '-38'],
    ['٢٥٠', 15, '38'],
    ['250', '15', '38'],
    ['250', null, '0'],
    ['', 15, ''],
  ])('amount %j at %j per cent gives %j', (typed, share, value) => {
    expect(percentDonationValue(typed, share)).toEqual({ kind: 'value', text: value });
  });

  it.each(['12.5', '1,000', '12a', ' ', '۲۵۰'])('%j is not a whole amount: no value', (typed) => {
    expect(percentDonationValue(typed, 15)).toEqual({ kind: 'notWhole' });
  });
});
