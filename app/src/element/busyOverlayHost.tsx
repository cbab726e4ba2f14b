/*
 * Draws whatever item the shared busy overlay currently holds, either a ring of twelve fading dots
 * or a toast, on a layer that fills its parent. The host subscribes to the current item and to the
 * taken message areas, so a change in either redraws it. Several hosts may be mounted at once, but
 * only the one the host stack reports as top draws; the others render nothing. A toast reports its
 * measured height back into state, and that height feeds the next placement.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { font } from './theme';
import { busyOverlay, type BusyOverlaySettings } from '@/platform/busyOverlay';
import { createHostStack } from '@/platform/hostStack';
import { messageAreas, toastTop } from '@/platform/messageAreas';
import { useObservable } from '@/platform/observable';

/**
 * Created once at module level so that all hosts share one stack; a stack made inside the
 * component could not compare them.
 */
const useIsTopHost = createHostStack();

const DOTS = 12;
const CYCLE_MS = 1200;

// Dot i is brightest at phase i/DOTS and fades over one cycle.
function dotOpacity(progress: Animated.Value, i: number) {
  const phase = i / DOTS;
  // Dot 0 needs its own ranges: with phase 0 the general input range would begin 0, -0.001, which
  // is not ascending.
  if (phase === 0) return progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.15] });
  // Both ends share one value, so the loop restarts without a jump. Dot 3 has phase 0.25: it
  // starts at 0.3625, fades to 0.15, jumps to 1 at 0.25, then fades back to 0.3625.
  return progress.interpolate({
    inputRange: [0, phase - 0.001, phase, 1],
    outputRange: [0.15 + 0.85 * phase, 0.15, 1, 0.15 + 0.85 * phase],
  });
}

/** A ring of fading circles. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        // Keeps the dots inside the box: size 40 gives dots of 6 and a radius of 17, so offsets
        // run from 0 to 34. Dot 0 sits at the top and the rest follow clockwise.
        const radius = (size - dot) / 2;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              opacity: dotOpacity(progress, i),
            }}
          />
        );
      })}
    </View>
  );
}

function boxStyle(settings: BusyOverlaySettings) {
  return { backgroundColor: settings.backgroundColor, borderRadius: settings.radius };
}

/**
 * Draws the busy overlay's current item over every route. While the spinner shows, the screen
 * beneath takes no touches (unless the settings let them through); a toast never blocks. Modal
 * windows (sheets, dialogs) mount a host of their own, which then draws in place of the root's;
 * a toast stands beside an open message dialog, not over it.
 */
export function BusyOverlayHost() {
  const item = useObservable(busyOverlay.current);
  const isTop = useIsTopHost();
  const taken = useObservable(messageAreas.areas);
  const { height: windowHeight } = useWindowSize();
  const [toastHeight, setToastHeight] = useState(0);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!item || !isTop) return null;
  // The height is 0 until the first toast is laid out, then keeps the last measured value until a
  // new layout. A null top leaves the toast centred by the layer.
  const top = item.kind === 'toast' ? toastTop(windowHeight, toastHeight, [...taken.values()]) : null;
  const settings = busyOverlay.settings();
  const blocks = item.kind === 'spinner' && !settings.userInteractions;
  const passThrough = blocks ? 'auto' : 'none';
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        { backgroundColor: settings.maskColor, pointerEvents: passThrough },
      ]}
    >
      {item.kind === 'spinner' ? (
        <View
          style={[styles.spinnerBox, boxStyle(settings)]}
          accessibilityRole="progressbar"
          accessibilityLabel="جار التحميل"
        >
          <FadingCircle size={settings.indicatorSize} color={settings.indicatorColor} />
        </View>
      ) : (
        <View
          style={[styles.toastBox, boxStyle(settings), top !== null && { position: 'absolute', top }]}
          onLayout={(event) => setToastHeight(event.nativeEvent.layout.height)}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={[font('medium', 14, settings.textColor), styles.toastText]}>{item.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 30, elevation: 30 },
  spinnerBox: {
    padding: 15,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastBox: {
    maxWidth: '80%',
    paddingHorizontal: 20,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: { textAlign: 'center' },
});
