import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useCheckLogin } from '@/session/checkLogin';
import { replaceArabicNumber } from '@/element/replaceArabicNumber';
import { signedInOnly } from '@/element/signInGate';
import { showError, showSnackBar } from '@/element/snack';
import { useTextController, type TextController } from '@/element/textField';
import { sendGift } from '@/payment/sendGift';
import type { GiftDatum } from '@/models/giftModel';
import type { AppNavigation } from '@/navigation/routeTypes';
import { checkGift } from './giftChecks';
import { useGiftCatalogue, type GiftCard, type GiftScreenName } from './useGiftCatalogue';

export type { GiftCard, GiftScreenName };

/** A category id as the form keeps it: a positive whole number, or null when it is none. */
function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

function titleOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

export interface GiftFormState {
  isLog: boolean;
  /** The stored payment switch, "true" or "false"; null until read. */
  payment: string | null;
  amount: TextController;
  senderName: TextController;
  senderPhone: TextController;
  recipientName: TextController;
  recipientEmail: TextController;
  recipientPhone: TextController;
  /** Title of the chosen category; "" while none is chosen. */
  categoryTitle: string;
  categoryId: number;
  cardsLoading: boolean;
  cardsList: readonly GiftCard[];
  cardId: number;
  setCardId: (id: number) => void;
  categories: readonly GiftDatum[];
  dialogOpen: boolean;
  /** Tapping the category box: the dialog for a signed-in donor, the sign-in prompt bar otherwise. */
  openCategories: () => void;
  /** The dialog has closed, with the tapped category or with none. */
  closeDialog: (choice: GiftDatum | null) => void;
  /** "إتمام العملية": the checks, then the gift payment sheet. */
  complete: () => void;
}

export function useGiftForm(screen: GiftScreenName): GiftFormState {
  const navigation = useNavigation<AppNavigation>();
  const { categories, loadCategories, cardsList, cardsLoading, getCards } = useGiftCatalogue(screen);
  const [categoryTitle, setCategoryTitle] = useState('');
  const [categoryId, setCategoryId] = useState(0);
  const [cardId, setCardId] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);

  const amount = useTextController();
  const senderName = useTextController();
  const senderPhone = useTextController();
  const recipientName = useTextController();
  const recipientEmail = useTextController();
  const recipientPhone = useTextController();

  const { isLog, payment } = useCheckLogin(loadCategories);

  const openCategories = () => signedInOnly(isLog, navigation, () => setDialogOpen(true));

  const closeDialog = (choice: GiftDatum | null) => {
    setDialogOpen(false);
    const title = choice ? titleOf(choice.title) : '';
    const id = choice ? idOf(choice.id) : null;
    if (title === '' || id === null) return;
    void getCards(id);
    setCategoryTitle(title);
    setCategoryId(id);
    // A card of the previous category must not travel with the new one.
    setCardId(0);
  };

  const complete = () => {
    // Digits typed on an Arabic keyboard reach the server as Western digits, as a sign-in phone does.
    const giftAmount = replaceArabicNumber(amount.text);
    const fromPhone = replaceArabicNumber(senderPhone.text);
    const toPhone = replaceArabicNumber(recipientPhone.text);
    const outcome = checkGift(isLog, {
      amount: giftAmount,
      senderName: senderName.text,
      senderPhone: fromPhone,
      recipientName: recipientName.text,
      recipientEmail: recipientEmail.text,
      recipientPhone: toPhone,
      categoryId,
      cardId,
    });
    if (outcome.kind === 'signIn') return showSnackBar(navigation);
    if (outcome.kind === 'fail') return showError(outcome.message);
    sendGift(
      navigation,
      giftAmount,
      senderName.text,
      fromPhone,
      recipientName.text,
      toPhone,
      recipientEmail.text,
      String(categoryId),
      String(cardId),
    );
  };

  return {
    isLog,
    payment,
    amount,
    senderName,
    senderPhone,
    recipientName,
    recipientEmail,
    recipientPhone,
    categoryTitle,
    categoryId,
    cardsLoading,
    cardsList,
    cardId,
    setCardId,
    categories,
    dialogOpen,
    openCategories,
    closeDialog,
    complete,
  };
}
