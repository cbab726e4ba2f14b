/*
 * Draws the bar held in `promptBar.current` and animates it. The store owns the timing and the
 * phase: this code slides the bar in or out as the phase changes, and reports taps and swipes back
 * through `act` and `leave`. The bar is unmounted when the store empties its slot, not when the
 * animation here ends, which is why both use `PROMPT_BAR_SLIDE_MS`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useObservable } from '@/platform/observable';
import { PROMPT_BAR_SLIDE_MS, promptBar, type PromptBarItem } from './promptBar';
import { colors, font } from './theme';

/**
 * How far down the bar waits out of view; a bar taller than this would still show its top edge.
 */
const HIDDEN_OFFSET = 160;
const SWIPE_DISTANCE = 40;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const nativeDriver = Platform.OS !== 'web';

function Bar({ item }: { item: PromptBarItem }) {
  const insets = useSafeAreaInsets();
  // The slide and the finger's drag are separate values, added up in the transform, so a swipe
  // during the slide in does not overwrite it.
  const [slide] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const toValue = item.phase === 'showing' ? 0 : HIDDEN_OFFSET;
    const animation = Animated.timing(slide, {
      toValue,
      duration: PROMPT_BAR_SLIDE_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // A phase change halfway stops the old slide, and the new one goes on from where the bar
    // stands.
    return () => animation.stop();
  }, [item.phase, slide]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Moves of up to 8 stay with the `Pressable`, so a slightly shaky tap still opens the
        // sign-in screen.
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 8,
        onPanResponderMove: (_, gesture) => drag.setValue(gesture.dy),
        onPanResponderRelease: (_, gesture) => {
          // Counts in both directions: let go at 50 the bar leaves, at 30 it springs back.
          if (Math.abs(gesture.dy) > SWIPE_DISTANCE) promptBar.leave(item.id);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
      }),
    [drag, item.id],
  );

  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[styles.floating, { transform: [{ translateY: Animated.add(slide, drag) }] }]}
    >
      <Pressable onPress={() => promptBar.act(item.id)} accessibilityRole="button" accessibilityLabel="تسجيل الدخول">
        <LinearGradient
          colors={['#F7C983', colors.accent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
        >
          <View style={styles.row}>
            <View style={styles.message}>
              <Text style={font('medium', 14)}>يرجى تسجيل الدخول للإستفادة من ميزات التطبيق</Text>
            </View>
            <View style={styles.gap} />
            <Text style={font('bold', 14, colors.onAccent)}>تسجيل الدخول</Text>
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

/** The sign-in prompt bar at the bottom of whatever screen showed it. */
export function PromptBarHost() {
  const item = useObservable(promptBar.current);
  // The key gives a new bar fresh animated values, so it slides in from below even when it
  // replaces one still showing. A phase change keeps the id, and so the same `Bar`.
  return item ? <Bar key={item.id} item={item} /> : null;
}

/**
 * In the right-to-left row the message takes the right 60%, and `gap` pushes the sign-in words to
 * the left end.
 */
const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20, elevation: 20 },
  bar: { paddingHorizontal: 16, paddingTop: 14 },
  row: { direction: 'rtl', flexDirection: 'row', alignItems: 'center' },
  message: { width: '60%' },
  gap: { flex: 1 },
});
