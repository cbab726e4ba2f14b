/*
 * Shows a bottom sheet where the donor rates one service with stars and a comment. The opening
 * function hands the sheet host a render callback, and the `close` it receives is passed down to
 * the sheet's content. Stars and comment live in that content's own state until they are sent.
 * Only a successful send closes the sheet and pushes '/Pages'; the close button just closes it.
 */
import { useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppNavigation } from '@/navigation/routeTypes';
import { RatingForm } from '@/element/ratingForm';
import { sendRating } from './sendRating';
import { useTextController } from '@/element/textField';
import { colors, font } from '@/element/theme';
import { bottomSheets, CLOSED_BY_BACK_KEY_ONLY } from '@/element/sheets/bottomSheet';

export const RATING_SHEET_TITLE = 'قيّم الخدمة';
export const CLOSE_WITHOUT_RATING = 'إغلاق دون تقييم';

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
  // One star is already chosen on opening, so a donor who never touches the stars sends a rating
  // of 1.
  const [rating, setRating] = useState(1);
  const comment = useTextController();

  const send = async () => {
    const sent = await sendRating(rating, comment.text, serviceId);
    // False covers an empty comment too, which `sendRating` turns down before making a request.
    // The sheet stays open with stars and comment kept, so the donor can correct them and send
    // again.
    if (!sent) return;
    // Closed before the push, so the sheet is not still open when the new page arrives.
    close();
    navigation.push('/Pages');
  };

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <Text style={[font('bold', 18), styles.heading]} accessibilityRole="header">
          {RATING_SHEET_TITLE}
        </Text>
        {/* Rating is a choice: the donor may leave without writing anything. */}
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_WITHOUT_RATING}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color={colors.black} />
        </Pressable>
      </View>
      <RatingForm rating={rating} onRate={setRating} comment={comment} onSend={() => void send()} />
    </View>
  );
}

/** The rating sheet for one service: stars, comment and "ارسال"; closed by its close button or the back key, not a stray touch. */
export function addRating(navigation: Navigation, serviceId: string): void {
  bottomSheets.show(
    (close) => <RatingSheet serviceId={serviceId} navigation={navigation} close={close} />,
    RATING_SHEET_TITLE,
    CLOSED_BY_BACK_KEY_ONLY,
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  header: { justifyContent: 'center', minHeight: 44 },
  heading: { textAlign: 'center', paddingHorizontal: 44 },
  close: {
    position: 'absolute',
    end: 0,
    top: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
