import type { AppNavigation } from '@/navigation/routeTypes';
import { caseDonateView } from './caseDonateView';
import { quickDonate } from './quickDonate';

export interface DonationRequest {
  navigation: AppNavigation;
  /** The item's id as text. */
  id: string;
  /** The amount of one unit, as the item's pricing rule gives it. */
  amount: string;
  /** The quantity as text. */
  quantity: string;
  /** A beneficiary case donates through the case-donation sheet. */
  isCase: boolean;
}

/** Where "تبرع الان" hands over: the quick-donation sheet, or for a case the case-donation sheet. */
export function openDonationSheet({ navigation, id, amount, quantity, isCase }: DonationRequest): void {
  if (isCase) caseDonateView(navigation, id, amount, quantity);
  else quickDonate(navigation, id, amount, quantity);
}
