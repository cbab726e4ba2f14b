import { useCallback, useRef, useState } from 'react';
import { apiService } from '@/api/apiService';
import { readList } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { GiftsModel } from '@/models/giftModel';
import { debugLog } from '@/platform/debugLog';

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

/**
 * The gift categories and the chosen category's cards, as the server sends them: `loadCategories`
 * once signed in, `getCards` for each category chosen (only the latest one's answer is shown).
 */
export function useGiftCatalogue(screen: GiftScreenName) {
  const [giftModels, setGiftModels] = useState(() => fileValues[screen].giftModels);
  const [cardsList, setCardsList] = useState<readonly GiftCard[]>(() => fileValues[screen].cardsList);
  const [cardsLoading, setCardsLoading] = useState(false);
  const requests = useScreenRequests();
  // Only the latest category's cards may fill the list; an earlier, slower answer is dropped.
  const cardsRequest = useRef(0);

  const loadCategories = () => {
    requests.whileShown(apiService.getGiftsCategory()).then(
      (model) => {
        rememberModels(screen, model);
        setGiftModels(model);
      },
      (error: unknown) => debugLog('gift categories did not load', error),
    );
  };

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

  return { categories: giftModels.data, loadCategories, cardsList, cardsLoading, getCards };
}
