/*
 * Turns the shared list of open sheets into stacked modal layers, each with a panel that slides up
 * from the bottom edge. The host redraws whenever that list changes and gives the back key to the
 * newest sheet. Taps, drags and the keys all end in `bottomSheets.close` with the sheet's id,
 * which drops the entry from the list and so unmounts its layer at once, with no slide out.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { onBackPress } from '@/platform/backKey';
import { useFocusInside } from '@/platform/focusInside';
import { useObservable } from '@/platform/observable';
import { colors } from '../theme';
import { bottomSheets, type SheetEntry } from './bottomSheet';

export const CLOSE_SHEET_LABEL = 'إغلاق';
const SLIDE_MS = 250;
// Over the routes, under the message dialogs and the busy overlay.
const SHEET_LEVEL = 20;

function Sheet({ sheet }: { sheet: SheetEntry }) {
  const { height: screenHeight } = useWindowSize();
  const height = screenHeight / 2;
  // Starts one panel height down, just below the window's edge. The slide in, the drag and the
  // spring back all move this one value, where 0 is fully open.
  const [offset] = useState(() => new Animated.Value(height));
  const close = useMemo(() => () => bottomSheets.close(sheet.id), [sheet.id]);
  const useNativeDriver = Platform.OS !== 'web';
  const layer = useRef<View>(null);
  // Escape closes any sheet, as the back key does.
  useFocusInside(layer, SHEET_LEVEL, close);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset, useNativeDriver]);

  const { tapOutside, dragDown } = sheet.closing;
  // False when dragging is off, so no pan handlers are attached. Otherwise the memo keeps one
  // responder across renders, which is why `close` is memoised too.
  const drag = useMemo(
    () =>
      dragDown &&
      PanResponder.create({
        // A tap or a mostly sideways move inside the content is not taken as a drag.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // In a window 800 high the panel is 400, so a release more than 100 down closes it, as
          // does a fast downward flick from any height.
          if (gesture.dy > height / 4 || gesture.vy > 1) close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [close, dragDown, height, offset, useNativeDriver],
  );

  return (
    // The whole layer is the modal dialog, so that its close area stays within reach of a screen reader.
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.layer]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={sheet.label}
    >
      {tapOutside && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_SHEET_LABEL}
        />
      )}
      <Animated.View
        style={[styles.panel, { height, transform: [{ translateY: offset }] }]}
        {...(drag ? drag.panHandlers : {})}
      >
        {sheet.content(close)}
      </Animated.View>
    </View>
  );
}

/** Draws the open bottom sheets over every route, under the busy overlay so that its toasts stay visible. */
export function BottomSheetHost() {
  const open = useObservable(bottomSheets.open);
  const top = open[open.length - 1];

  // Runs again when the top sheet changes, so back closes stacked sheets one by one, newest first.
  useEffect(() => {
    if (!top) return;
    return onBackPress(() => {
      bottomSheets.close(top.id);
      return true;
    });
  }, [top]);

  return (
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'flex-end',
    zIndex: SHEET_LEVEL,
    elevation: SHEET_LEVEL,
  },
  panel: {
    direction: 'rtl',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
