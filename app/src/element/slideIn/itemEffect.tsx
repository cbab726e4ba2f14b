import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { LIST_STEP_MS, ListBloc } from './listBloc';

/** The driver of the list an entry belongs to; outside such a list, the shared one. */
export const ListBlocContext = createContext<ListBloc | null>(null);

interface ItemEffectProps {
  /** Index of the entry in its list, from 0. */
  position: number;
  /** Length of the slide. */
  duration?: number;
  children: ReactNode;
}

/**
 * One entry of an entry-motion list: it waits one full width to the left until the driver reaches
 * its position, then slides into place in a straight line. A slide is never restarted. An entry
 * first built after its position has gone by stands in place at once.
 */
// Memoised: a list that grows (a page arrives) leaves its entries already built as they are.
export const ItemEffect = memo(function ItemEffect({ position, duration = LIST_STEP_MS, children }: ItemEffectProps) {
  const fromContext = useContext(ListBlocContext);
  const { width: windowWidth } = useWindowSize();
  // The entry's own width, known once laid out; kept in the animation, not in React state, so
  // that learning it does not build the entry a second time.
  const [width] = useState(() => new Animated.Value(windowWidth));
  const [progress] = useState(() => new Animated.Value(0));
  const started = useRef(false);

  useEffect(() => {
    const bloc = fromContext ?? new ListBloc();
    const last = bloc.lastPosition;
    if (!started.current && last !== null && last > -1 && last >= position) {
      started.current = true;
      progress.setValue(1);
    }
    return bloc.listenAnimation.listen((reached) => {
      if (started.current || reached <= -1 || reached < position) return;
      started.current = true;
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    });
  }, [fromContext, position, duration, progress]);

  // From one full width to the left (progress 0) to in place (progress 1).
  const translateX = useMemo(() => Animated.multiply(Animated.add(progress, -1), width), [progress, width]);
  return (
    <View style={styles.clip} onLayout={(event) => width.setValue(event.nativeEvent.layout.width)}>
      <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
