/*
 * Feeds `readOutcome` one message at a time together with the checkout id 'CHK-1'. A matching
 * message is reduced to its kind and its status or message, so a declined result is still a result
 * and not a cancel. Whatever does not fit, even plain text or null, must give null without
 * throwing.
 */
import { readOutcome } from '@/platform/paymentChannel.web';

// What the web payment modal accepts from the framed card page: only the simulator's own
// messages, and only about the checkout it is showing.
describe('the card page messages of one checkout', () => {
  it.each([
    [
      'a result',
      { source: 'gateway-simulator', type: 'result', checkoutId: 'CHK-1', status: 'success' },
      { kind: 'result', status: 'success' },
    ],
    [
      'a declined result',
      { source: 'gateway-simulator', type: 'result', checkoutId: 'CHK-1', status: 'declined' },
      { kind: 'result', status: 'declined' },
    ],
    [
      'a cancel',
      { source: 'gateway-simulator', type: 'cancel', checkoutId: 'CHK-1', message: 'cancelled by user' },
      { kind: 'cancel', message: 'cancelled by user' },
    ],
    ['another checkout', { source: 'gateway-simulator', type: 'result', checkoutId: 'CHK-2', status: 'success' }, null],
    ['another sender', { source: 'some-page', type: 'result', checkoutId: 'CHK-1', status: 'success' }, null],
    ['a result without status', { source: 'gateway-simulator', type: 'result', checkoutId: 'CHK-1' }, null],
    ['a text', 'success', null],
    ['nothing', null, null],
  ])('%s', (_case, data, outcome) => {
    // The id is the same in every case, so the 'CHK-2' row fails on its checkout alone; its other
    // fields equal those of the accepted first row.
    expect(readOutcome(data, 'CHK-1')).toEqual(outcome);
  });
});
