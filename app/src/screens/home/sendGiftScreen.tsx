import { GiftForm } from '@/screens/add/giftForm';
import type { ScreenProps } from '@/navigation/routeTypes';

/** The gift form opened from the home page; its send button follows the payment switch. */
export function SendGiftScreen({ navigation }: ScreenProps<'SendGiftScreen'>) {
  return (
    <GiftForm
      screen="SendGiftScreen"
      onBack={() => navigation.goBack()}
      phoneKeyboard="number"
      showsComplete={(payment) => payment === 'true'}
      bottomSpace={20}
    />
  );
}
