import { useCallback, useRef, useState } from 'react';
import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { sendQuietly } from '@/operations/sendQuietly';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { asJsonObject, textOf } from '@/element/itemFields';
import { showError } from '@/element/snack';

/**
 * The cart total as the server counts it (`data.cart_total` of the donor statistics, as text).
 * Changes to the cart are tracked, so that the total handed to the payment sheet is the one
 * after every change already sent, never an older one the gateway would be asked to charge.
 */
export function useCartTotal() {
  const [cartTotal, setCartTotal] = useState('');
  const latest = useRef('');
  const requests = useScreenRequests();
  const inFlight = useRef(new Set<Promise<unknown>>());

  const track = useCallback(<T>(work: Promise<T>): Promise<T> => {
    inFlight.current.add(work);
    const done = () => inFlight.current.delete(work);
    work.then(done, done);
    return work;
  }, []);

  const getStatic = useCallback(
    () =>
      track(
        (async () => {
          const outcome = await sendQuietly(() => apiService.getUserStatics());
          if (outcome?.kind === 'success') {
            const total = textOf(asJsonObject(outcome.data).cart_total) ?? '';
            latest.current = total;
            // Always settles (the total waits for it), drawn only while the screen is shown.
            if (!requests.signal().aborted) setCartTotal(total);
          } else if (outcome?.kind === 'failure') {
            showError(outcome.message || GENERAL_ERROR_MESSAGE);
          }
        })(),
      ),
    [requests, track],
  );

  /** Whether a change or a total refresh is still on its way. */
  const settling = useCallback(() => inFlight.current.size > 0, []);

  /** The total once everything sent so far has been answered. */
  const settledTotal = useCallback(async (): Promise<string> => {
    while (inFlight.current.size > 0) await Promise.allSettled([...inFlight.current]);
    return latest.current;
  }, []);

  return { cartTotal, getStatic, track, settling, settledTotal };
}
