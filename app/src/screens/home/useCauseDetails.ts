/*
 * Turns what a donor types on a cause's page into a total to show and a unit amount to donate or
 * put in the cart. The pricing rule, the inputs and the total are worked out afresh on each render
 * from the item and the current state, so the total is never stored. Only `percentValue` is kept
 * beside the typed text, and the setter of `percentAmount` holds the two in step. The cart count
 * comes from `getStatic`, read again after the login check, on return from the cart and after an
 * addition.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiService } from '@/api/apiService';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { textOf } from '@/element/itemFields';
import { signedInOnly } from '@/element/signInGate';
import { showError, showSuccess } from '@/element/snack';
import { useTextController, type TextController } from '@/element/textField';
import { useRefreshOnReturn } from '@/element/useRefreshOnReturn';
import type { AppNavigation } from '@/navigation/routeTypes';
import { runOperation } from '@/operations/runOperation';
import { openDonationSheet } from '@/payment/openDonationSheet';
import { debugLog } from '@/platform/debugLog';
import { playTone, prepareTone } from '@/platform/sound';
import { sendRating } from '@/rating/sendRating';
import { useCheckLogin } from '@/session/checkLogin';
import { percentDonationValue, pricingRule, totalLine, unitAmount } from './donationAmount';
import { getStatic } from './donorStatistics';

export const WHOLE_AMOUNT_NEEDED = 'من فضلك أدخل مبلغا صحيحا';

/**
 * What the details of a cause decide: the amount and quantity typed and the total they make,
 * the cart count, and donating, adding to the cart and rating (each asks for a sign-in first).
 */
export function useCauseDetails(navigation: AppNavigation, item: Record<string, unknown>, isCase: boolean) {
  const amount = useTextController();
  const comment = useTextController();
  const [quantity, setQuantity] = useState(1);
  const [cartCount, setCartCount] = useState(0);
  const [toneAddress, setToneAddress] = useState('');
  const [percentValue, setPercentValue] = useState('');
  const [rating, setRating] = useState(1);
  const requests = useScreenRequests();
  // The amount that is not whole is told once per entry, not again at each further keystroke.
  const notWholeTold = useRef(false);

  // An empty answer leaves the last count standing instead of putting it back to 0.
  const refreshCartCount = useCallback(async () => {
    const counts = await requests.whileShown(getStatic());
    if (counts) setCartCount(counts.cartCount);
  }, [requests]);
  const { isLog, payment } = useCheckLogin(() => void refreshCartCount());

  // Prepared ahead of the first addition, so that `addToCart` has an address to hand to
  // `playTone`; a failure is logged and leaves the form alone.
  useEffect(() => {
    requests.whileShown(prepareTone()).then(setToneAddress, (error: unknown) => debugLog('tone not prepared', error));
  }, [requests]);

  const openCounted = useRefreshOnReturn(refreshCartCount);

  const rule = pricingRule(item.price_value);
  const id = textOf(item.id);
  // One object feeds both `totalLine` and `unitAmount`, so the total shown and the amount sent
  // start from the same values.
  const inputs = { basicServiceValue: item.basic_service_value, typed: amount.text, percentValue };
  const total = totalLine(rule, quantity, inputs);

  // Shares its text with `amount`, but a change made through this setter also derives
  // `percentValue`; a change through `amount.setText` would leave the old value behind.
  const percentAmount: TextController = {
    text: amount.text,
    setText(text) {
      amount.setText(text);
      const value = percentDonationValue(text, item.basic_service_value);
      if (value.kind === 'value') {
        notWholeTold.current = false;
        setPercentValue(value.text);
      } else {
        // Cleared so that the total is not worked out from an earlier valid entry.
        setPercentValue('');
        // Entries judged bad, bad, good, bad show the error at the first and the fourth: the good
        // one resets the flag.
        if (!notWholeTold.current) showError(WHOLE_AMOUNT_NEEDED);
        notWholeTold.current = true;
      }
    },
  };

  const openCart = () =>
    signedInOnly(isLog, navigation, () => {
      openCounted(() => navigation.push('CartScreen'));
    });

  const donateNow = () =>
    signedInOnly(isLog, navigation, () => {
      const unit = unitAmount(rule, inputs);
      // Null means there is no amount to send, so the press ends here without opening the sheet.
      if (unit === null) return;
      // The quantity travels beside the unit amount and is not multiplied into it.
      openDonationSheet({ navigation, id: id ?? '', amount: unit, quantity: String(quantity), isCase });
    });

  const addToCart = () =>
    signedInOnly(isLog, navigation, () => {
      const unit = unitAmount(rule, inputs);
      if (unit === null) return;
      void runOperation((signal) => apiService.sendAddToCart(String(quantity), unit, id, signal)).then((outcome) => {
        if (!outcome.ok) return;
        playTone(toneAddress);
        void refreshCartCount();
        showSuccess(outcome.message);
      });
    });

  const addRating = async () => {
    // A rating that was not sent keeps its comment and stars for another try.
    if (!(await sendRating(rating, comment.text, id))) return;
    comment.setText('');
    setRating(1);
  };

  return {
    payment,
    cartCount,
    rule,
    total,
    amount,
    percentAmount,
    percentValue,
    quantity,
    setQuantity,
    comment,
    rating,
    setRating,
    openCart,
    donateNow,
    addToCart,
    addRating,
  };
}

export type CauseDetailsState = ReturnType<typeof useCauseDetails>;
