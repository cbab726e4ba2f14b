import { GiftForm, type GiftFormVariant } from './giftForm';

const addPage: GiftFormVariant = {
  screen: 'AddPage',
  phoneKeyboard: 'phone',
  // The gift tab keeps its send button whatever the payment switch says.
  showsComplete: () => true,
  // Room for the tab bar below the form.
  bottomSpace: 80,
};

/** The gift form as the centre tab of the tab frame. */
export function AddPage() {
  return <GiftForm {...addPage} />;
}
