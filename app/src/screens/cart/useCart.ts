/*
 * Keeps the server's lines apart from the quantities changed here, and joins the two by line id
 * when a quantity is read. Changes, deletions and total refreshes all pass through `track`, so
 * `next` can wait for them before it takes the total. A quantity shows at once and is sent in the
 * background, while a deletion waits for its answer before the list is loaded again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { useListLoader } from '@/hooks/useListLoader';
import { showError } from '@/element/snack';
import type { AppNavigation } from '@/navigation/routeTypes';
import { runOperation } from '@/operations/runOperation';
import { sendQuietly } from '@/operations/sendQuietly';
import { payCart } from '@/payment/payCart';
import { busyOverlay } from '@/platform/busyOverlay';
import { cartLineOf, changedQuantity, type CartLine } from './cartItems';
import { useCartTotal } from './useCartTotal';

/**
 * The cart's lines and total as the server keeps them, and what the donor does with them:
 * change a quantity (sent quietly), delete a line or all, and go on to pay the settled total.
 */
export function useCart(navigation: Pick<AppNavigation, 'push'>) {
  const cart = useListLoader<unknown>(() => apiService.getCartItems());
  const { cartTotal, getStatic, track, settling, settledTotal } = useCartTotal();
  // Quantities changed on this screen; the server's own are read again with every load.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(new Map());
  const lines = useMemo(() => cart.items.map(cartLineOf), [cart.items]);

  // The local quantities are dropped with each reload; otherwise an earlier change would go on
  // hiding the quantity the server now sends.
  const getCart = useCallback(() => {
    setQuantities(new Map());
    cart.load();
  }, [cart]);

  // The cart itself starts loading with the screen.
  useEffect(() => {
    void getStatic();
  }, [getStatic]);

  const quantityOf = (line: CartLine) => quantities.get(line.id) ?? line.quantity;

  // Counts from the quantity on screen and sends the resulting number, not the step. With 2 from
  // the server, "plus" stores and sends 3, and a further "plus" after the redraw sends 4.
  const changeQuantity = (line: CartLine, change: 'plus' | 'minus') => {
    const quantity = changedQuantity(quantityOf(line), change);
    if (quantity === null) return;
    // React compares state by reference, so the map is copied; setting the entry on the old map
    // would not redraw the card.
    setQuantities((shown) => new Map(shown).set(line.id, quantity));
    // The tracked work covers both the send and the refresh after it. This leaves no moment
    // between the two in which `settledTotal` could find nothing pending and return the total from
    // before the change.
    void track(
      (async () => {
        const outcome = await sendQuietly(() => apiService.sendChangeQuantity(String(quantity), line.id));
        if (outcome?.kind === 'success') await getStatic();
        else if (outcome?.kind === 'failure') showError(outcome.message || GENERAL_ERROR_MESSAGE);
      })(),
    );
  };

  // An outcome that is not ok leaves list and total as they are. After a success both are read
  // again, side by side.
  const deleteOneItem = async (line: CartLine) => {
    const outcome = await track(runOperation((signal) => apiService.getDeleteOneCartItem(line.id, signal)));
    if (!outcome.ok) return;
    getCart();
    void getStatic();
  };

  const destroyAllCart = async () => {
    const outcome = await track(runOperation((signal) => apiService.sendDestroyAllCart(signal)));
    if (outcome.ok) getCart();
  };

  const next = async () => {
    // Read once and kept, so that the overlay is dismissed exactly when it was shown, even though
    // nothing is pending any more by then.
    const waiting = settling();
    if (waiting) busyOverlay.show();
    let total = await settledTotal();
    // An empty total gets one more read. If it is still empty after that, an error shows and the
    // payment is not opened.
    if (total === '') {
      await getStatic();
      total = await settledTotal();
    }
    if (waiting) busyOverlay.dismiss();
    if (total === '') {
      showError(GENERAL_ERROR_MESSAGE);
      return;
    }
    payCart(navigation, total);
  };

  const hasItems = !cart.loading && lines.length > 0;

  return { cart, lines, hasItems, cartTotal, getCart, quantityOf, changeQuantity, deleteOneItem, destroyAllCart, next };
}
