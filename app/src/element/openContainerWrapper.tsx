import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { colors } from './theme';

export const CONTAINER_TRANSFORM_MS = 600;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Transition = { kind: 'opening' | 'closing'; from: Rect } | null;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The tile's side of the transition: grow from the tile, open the page when the time is up,
 * shrink back into the tile when the page has closed. Plain state outside React's renders.
 */
function createContainerTransform(show: (transition: Transition) => void, progress: Animated.Value) {
  let face: Measurable | null = null;
  let opening = false;
  let openedFrom: Rect | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let openPage: () => void = () => undefined;

  const run = (to: 0 | 1) =>
    Animated.timing(progress, {
      toValue: to,
      duration: CONTAINER_TRANSFORM_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();

  return {
    setFace(view: Measurable | null) {
      face = view;
    },
    setOpenPage(open: () => void) {
      openPage = open;
    },
    open() {
      if (opening) return;
      opening = true;
      // The page opens when the transition's time is up, however (and whether) the animation runs.
      timer = setTimeout(() => {
        opening = false;
        show(null);
        openPage();
      }, CONTAINER_TRANSFORM_MS);
      face?.measureInWindow((x, y, width, height) => {
        if (!opening || !(width > 0 && height > 0)) return;
        openedFrom = { x, y, width, height };
        progress.setValue(0);
        show({ kind: 'opening', from: openedFrom });
        run(1);
      });
    },
    /** The screen holding the tile is shown again: the page has closed. */
    returned() {
      const from = openedFrom;
      if (!from || opening) return;
      openedFrom = null;
      progress.setValue(1);
      show({ kind: 'closing', from });
      run(0);
      clearTimeout(timer);
      timer = setTimeout(() => show(null), CONTAINER_TRANSFORM_MS);
    },
    dispose() {
      clearTimeout(timer);
    },
  };
}

export interface OpenContainerWrapperProps {
  /** Builds the tile's face; the face runs `open` to open the page. */
  closedBuilder: (open: () => void) => ReactElement;
  /** The only kind there is: the face grows into the page's frame while the page fades in. */
  transitionType?: 'fade';
  /** Opens the page on the nearest navigator. */
  openPage: () => void;
}

/**
 * A tile that grows into the page it opens (600 ms, fade) and shrinks back into itself when
 * that page is closed. The page is pushed once the tile has filled the screen.
 */
export function OpenContainerWrapper({ closedBuilder, openPage }: OpenContainerWrapperProps) {
  const navigation = useNavigation();
  const window = useWindowSize();
  const [transition, setTransition] = useState<Transition>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [container] = useState(() => createContainerTransform(setTransition, progress));
  const face = useRef<View>(null);

  useEffect(() => {
    container.setFace(face.current);
    container.setOpenPage(openPage);
  });
  useEffect(() => navigation.addListener('focus', () => container.returned()), [navigation, container]);
  useEffect(() => () => container.dispose(), [container]);

  const open = container.open;
  const grow = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  const overlay = transition && (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
        <Animated.View
          style={[
            styles.container,
            {
              left: grow(transition.from.x, 0),
              top: grow(transition.from.y, 0),
              width: grow(transition.from.width, window.width),
              height: grow(transition.from.height, window.height),
              borderRadius: grow(4, 0),
            },
          ]}
        >
          <Animated.View
            style={{
              opacity: progress.interpolate({ inputRange: [0, 0.3], outputRange: [1, 0], extrapolate: 'clamp' }),
            }}
          >
            {closedBuilder(() => undefined)}
          </Animated.View>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.page,
              { opacity: progress.interpolate({ inputRange: [0.3, 1], outputRange: [0, 1], extrapolate: 'clamp' }) },
            ]}
          />
        </Animated.View>
      </View>
    </Modal>
  );

  return (
    <View style={styles.closed}>
      <View ref={face} collapsable={false} style={styles.face}>
        {/* The face's own control is the one stop; this touch area is not another. */}
        <Pressable onPress={open} accessible={false} focusable={false} tabIndex={-1} style={styles.face}>
          {closedBuilder(open)}
        </Pressable>
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { backgroundColor: 'transparent' },
  face: { borderRadius: 4 },
  container: { position: 'absolute', overflow: 'hidden', backgroundColor: colors.white },
  page: { backgroundColor: colors.white },
});
