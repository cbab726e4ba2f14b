import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppNavigation } from '@/navigation/routeTypes';
import { RatingForm } from '@/element/ratingForm';
import { sendRating } from './sendRating';
import { useTextController } from '@/element/textField';
import { font } from '@/element/theme';
import { bottomSheets, CLOSED_BY_BACK_KEY_ONLY } from '@/element/sheets/bottomSheet';

export const RATING_SHEET_TITLE = 'قيّم الخدمة';

type Navigation = Pick<AppNavigation, 'push'>;

function RatingSheet({
  serviceId,
  navigation,
  close,
}: {
  serviceId: string;
  navigation: Navigation;
  close: () => void;
}) {
  const [rating, setRating] = useState(1);
  const comment = useTextController();

  const send = async () => {
    const sent = await sendRating(rating, comment.text, serviceId);
    if (!sent) return;
    close();
    navigation.push('/Pages');
  };

  return (
    <View style={styles.content}>
      <Text style={[font('bold', 18), styles.heading]} accessibilityRole="header">
        {RATING_SHEET_TITLE}
      </Text>
      <RatingForm rating={rating} onRate={setRating} comment={comment} onSend={() => void send()} />
    </View>
  );
}

/** The rating sheet for one service: stars, comment and "ارسال", closed by the back key only. */
export function addRating(navigation: Navigation, serviceId: string): void {
  bottomSheets.show(
    (close) => <RatingSheet serviceId={serviceId} navigation={navigation} close={close} />,
    RATING_SHEET_TITLE,
    CLOSED_BY_BACK_KEY_ONLY,
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  heading: { textAlign: 'center' },
});
