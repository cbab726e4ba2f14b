import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { onBackPress } from '@/platform/backKey';
import { BusyOverlayHost } from '@/platform/busyOverlayHost';
import { createObservable, useObservable } from '@/platform/observable';
import type { AppNavigation } from '@/navigation/routeTypes';
import { RatingForm } from '../ratingForm';
import { sendRating } from '../sendRating';
import { useTextController } from '../textField';
import { colors, font } from '../theme';

export const RATING_SHEET_TITLE = 'قيّم الخدمة';

interface OpenSheet {
  id: number;
  serviceId: string;
  navigation: Pick<AppNavigation, 'push'>;
}

const openSheet = createObservable<OpenSheet | null>(null);
let nextSheet = 1;

// Every screen that can open the sheet mounts a host; only the newest one draws it.
const hosts = createObservable<readonly number[]>([]);
let nextHost = 1;

/** The rating sheet for one service: stars, comment and "ارسال", closed by the back key only. */
export function addRating(navigation: Pick<AppNavigation, 'push'>, serviceId: string): void {
  openSheet.set({ id: nextSheet++, serviceId, navigation });
}

function close(id: number): void {
  if (openSheet.get()?.id === id) openSheet.set(null);
}

function Sheet({ sheet }: { sheet: OpenSheet }) {
  const { height } = useWindowDimensions();
  const [rating, setRating] = useState(1);
  const comment = useTextController();

  useEffect(
    () =>
      onBackPress(() => {
        close(sheet.id);
        return true;
      }),
    [sheet.id],
  );

  const send = async () => {
    const sent = await sendRating(rating, comment.text, sheet.serviceId);
    if (!sent) return;
    comment.setText('');
    setRating(1);
    close(sheet.id);
    sheet.navigation.push('/Pages');
  };

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => close(sheet.id)}
      accessibilityLabel={RATING_SHEET_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, { height: height / 2 }]} accessibilityViewIsModal>
          <Text style={[font('bold', 18), styles.heading]} accessibilityRole="header">
            {RATING_SHEET_TITLE}
          </Text>
          <RatingForm rating={rating} onRate={setRating} comment={comment} onSend={() => void send()} />
        </View>
      </View>
      {/* The sheet is a window of its own: toasts and the spinner shown meanwhile are drawn in it, above it. */}
      <BusyOverlayHost />
    </Modal>
  );
}

/** Draws the rating sheet while one is open; mount it on the screens that open it. */
export function RatingSheetHost() {
  const [me] = useState(() => nextHost++);
  const mounted = useObservable(hosts);
  const sheet = useObservable(openSheet);

  useEffect(() => {
    hosts.set([...hosts.get(), me]);
    return () => hosts.set(hosts.get().filter((host) => host !== me));
  }, [me]);

  if (!sheet || mounted[mounted.length - 1] !== me) return null;
  return <Sheet key={sheet.id} sheet={sheet} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    direction: 'rtl',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 16,
  },
  heading: { textAlign: 'center' },
});
