/*
 * Lists the gift categories in a modal and gives one answer through `onClose`: the tapped
 * category, or null. It keeps no state, so the dialog goes away only when the owner turns
 * `visible` off in response. Whether the tapped category is usable is decided by the form's
 * `closeDialog`, not here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { colors, font } from '@/element/theme';
import { BusyOverlayHost } from '@/element/busyOverlayHost';
import type { GiftDatum } from '@/models/giftModel';

/**
 * The close button shows only an icon, so this is the name a screen reader has for it.
 */
export const CLOSE_LABEL = 'إغلاق';
/** What a screen reader calls the dialog. */
export const CATEGORIES_LABEL = 'فئات الإهداء';

/**
 * The title is untyped server data: "A" stays "A", 5 becomes "5", and anything else gives "". The
 * form's `titleOf` follows the same rule, so a row that is blank here is also one that
 * `closeDialog` does not accept.
 */
function titleText(title: unknown): string {
  if (typeof title === 'string') return title;
  return typeof title === 'number' ? String(title) : '';
}

/**
 * The category dialog: a tap outside does not close it; a title closes it with that category,
 * the close button (and the back key) with none.
 */
export function SelectDialog({
  visible,
  categories,
  onClose,
}: {
  visible: boolean;
  categories: readonly GiftDatum[];
  /**
   * On null the form keeps the category and card chosen before.
   */
  onClose: (choice: GiftDatum | null) => void;
}) {
  // In a 400 by 800 window the list is 360 wide and the dialog at most 640 high; longer lists
  // scroll.
  const { width, height } = useWindowSize();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onClose(null)}
      accessibilityLabel={CATEGORIES_LABEL}
    >
      <View style={styles.barrier}>
        <View style={[styles.dialog, { maxHeight: height * 0.8 }]}>
          <Pressable
            onPress={() => onClose(null)}
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="highlight-off" size={30} color={colors.accent} />
          </Pressable>
          <ScrollView style={{ width: width * 0.9 }}>
            {categories.map((category, index) => {
              const title = titleText(category.title);
              // The index keeps keys distinct when ids repeat. The separator is drawn above each
              // row but the first, so three rows get two lines.
              return (
                <View key={`${String(category.id)}-${index}`}>
                  {index > 0 && <View style={styles.separator} />}
                  <Pressable
                    onPress={() => onClose(category)}
                    accessibilityRole="button"
                    accessibilityLabel={title}
                    style={styles.row}
                  >
                    <Text style={font('medium', 16)}>{title}</Text>
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
      <BusyOverlayHost />
    </Modal>
  );
}

/**
 * The half-black barrier lets the form show through only because the modal is `transparent`.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    direction: 'rtl',
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  // The close button sits at the top end: the left, in a right-to-left page.
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingBottom: 4 },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hint },
});
