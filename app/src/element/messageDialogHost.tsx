import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { onBackPress } from '@/platform/backKey';
import { useFocusInside } from '@/platform/focusInside';
import { createHostStack } from '@/platform/hostStack';
import { messageAreas } from '@/platform/messageAreas';
import { useObservable } from '@/platform/observable';
import { messageDialogs, type MessageDialogItem } from './messageDialog';
import { colors, font } from './theme';

const useIsTopHost = createHostStack();
// Over the routes and the bottom sheets (a push message that arrives under an open sheet stays
// within reach), under the busy overlay.
const DIALOG_LEVEL = 25;

function Dialog({ dialog }: { dialog: MessageDialogItem }) {
  // The card's place in the window, so that a toast shown meanwhile stands beside it.
  useEffect(() => () => messageAreas.release(dialog.id), [dialog.id]);
  const layer = useRef<View>(null);
  useFocusInside(layer, DIALOG_LEVEL, () => messageDialogs.close(dialog.id));
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, styles.barrier]}>
      <View
        style={styles.card}
        onLayout={(event) => {
          const { y, height } = event.nativeEvent.layout;
          messageAreas.take(dialog.id, { top: y, bottom: y + height });
        }}
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={dialog.title}
      >
        <Text style={[font('bold', 20), styles.title]}>{dialog.title}</Text>
        <Text style={[font('regular', 16), styles.content]}>{dialog.content}</Text>
        <View style={styles.actions}>
          {dialog.actions.map((action) => (
            <Pressable
              key={action.label}
              onPress={() => messageDialogs.choose(dialog.id, action)}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={[styles.button, action.destructive && styles.destructive]}
            >
              <Text
                style={font(
                  action.destructive ? 'bold' : 'medium',
                  14,
                  action.destructive ? colors.white : colors.primary,
                )}
              >
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dialogs, stacked over every route; back closes the top one without choosing. A modal
 * window mounts a host of its own, which then draws them in place of the root's.
 */
export function MessageDialogHost() {
  const open = useObservable(messageDialogs.open);
  const isTop = useIsTopHost();
  // `ask` appends, so the last dialog is the newest. It is undefined with no dialog open or in a
  // covered host, and the effect below then registers nothing.
  const top = isTop ? open[open.length - 1] : undefined;

  // Closing a lower dialog leaves `top` the same object, so the handler stays; closing the top one
  // registers it anew for the next.
  useEffect(() => {
    if (!top) return;
    return onBackPress(() => {
      messageDialogs.close(top.id);
      return true;
    });
  }, [top]);

  // This return stands after the hooks because React needs them to run in the same order on every
  // render.
  if (!isTop) return null;
  return (
    <>
      {open.map((dialog) => (
        <Dialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: DIALOG_LEVEL,
    elevation: DIALOG_LEVEL,
  },
  card: {
    width: '80%',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { marginBottom: 16 },
  content: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  destructive: { backgroundColor: colors.danger, borderRadius: 4 },
});
