import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { apiService } from '@/api/apiService';
import { readList } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { useCheckLogin } from '@/session/checkLogin';
import { replaceArabicNumber } from '@/element/replaceArabicNumber';
import { signedInOnly } from '@/element/signInGate';
import { showError, showSnackBar } from '@/element/snack';
import { useTextController, type TextController } from '@/element/textField';
import { sendGift } from '@/payment/sendGift';
import { GiftsModel, type GiftDatum } from '@/models/giftModel';
import { debugLog } from '@/platform/debugLog';
import type { AppNavigation } from '@/navigation/routeTypes';
import { checkGift } from './giftChecks';

/** The two screens that carry the gift form. */
export type GiftScreenName = 'SendGiftScreen' | 'AddPage';

/** One card of a category: its id and picture address, as the server sent them. */
export type GiftCard = Record<string, unknown>;

// The last categories and cards each screen received, shared by its instances: a screen opened
// again shows them until its own answers arrive.
const fileValues: Record<GiftScreenName, { giftModels: GiftsModel; cardsList: GiftCard[] }> = {
  SendGiftScreen: { giftModels: GiftsModel.empty(), cardsList: [] },
  AddPage: { giftModels: GiftsModel.empty(), cardsList: [] },
};

function rememberModels(screen: GiftScreenName, giftModels: GiftsModel): void {
  fileValues[screen].giftModels = giftModels;
}

function rememberCards(screen: GiftScreenName, cardsList: GiftCard[]): void {
  fileValues[screen].cardsList = cardsList;
}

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
  const [giftModels, setGiftModels] = useState(() => fileValues[screen].giftModels);
  const [cardsList, setCardsList] = useState<readonly GiftCard[]>(() => fileValues[screen].cardsList);
  const [categoryTitle, setCategoryTitle] = useState('');
  const [categoryId, setCategoryId] = useState(0);
  const [cardsLoading, setCardsLoading] = useState(false);
  const [cardId, setCardId] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const requests = useScreenRequests();
  // Only the latest category's cards may fill the list; an earlier, slower answer is dropped.
  const cardsRequest = useRef(0);

  const amount = useTextController();
  const senderName = useTextController();
  const senderPhone = useTextController();
  const recipientName = useTextController();
  const recipientEmail = useTextController();
  const recipientPhone = useTextController();

  const { isLog, payment } = useCheckLogin(() => {
    requests.whileShown(apiService.getGiftsCategory()).then(
      (model) => {
        rememberModels(screen, model);
        setGiftModels(model);
      },
      (error: unknown) => debugLog('gift categories did not load', error),
    );
  });

  const showCards = useCallback(
    (cards: GiftCard[]) => {
      rememberCards(screen, cards);
      setCardsList(cards);
    },
    [screen],
  );

  const getCards = useCallback(
    async (id: number) => {
      const mine = ++cardsRequest.current;
      const isCurrent = () => cardsRequest.current === mine;
      showCards([]);
      setCardsLoading(true);
      try {
        const reading = readList(await requests.whileShown((signal) => apiService.getGiftCards(id, signal)));
        if (!isCurrent()) return;
        showCards(reading.kind === 'entries' ? reading.entries.filter(isJsonObject) : []);
      } catch (error) {
        debugLog('gift cards did not load', error);
      }
      if (isCurrent()) setCardsLoading(false);
    },
    [requests, showCards],
  );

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
    categories: giftModels.data,
    dialogOpen,
    openCategories,
    closeDialog,
    complete,
  };
}
