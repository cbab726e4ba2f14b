import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showSuccess } from '@/element/snack';
import { colors } from '@/element/theme';
import { exitApp } from '@/platform/backKey';
import { keepFocusClearOfBar } from '@/platform/focusClearOfBar';
import { useBackPress } from '@/platform/useBackPress';
import { TAB_PATHS, type ScreenProps } from '@/navigation/routeTypes';
import { lazyScreen } from '@/element/lazyScreen';
import { tabModules } from '@/screenModules';
import { HomePage } from './home/homePage';
import { promptBar } from '@/element/promptBar';

// The home tab comes with the frame; the other tabs load when first selected (or once the home is idle).
const InvoicesScreen = lazyScreen(tabModules.InvoicesScreen);
const AddPage = lazyScreen(tabModules.AddPage);
const ServicesPage = lazyScreen(tabModules.ServicesPage);
const MorePage = lazyScreen(tabModules.MorePage);

export const FADE_THROUGH_MS = 600;
export const EXIT_WINDOW_MS = 2000;
export const EXIT_PROMPT = 'اضغط مرة اخري للخروج';

interface Tab {
  icon: ImageSourcePropType;
  /** Read out by screen readers; the bar itself shows no labels. */
  label: string;
  page: () => ReactElement;
}

const tabs: readonly Tab[] = [
  { icon: require('../../assets/images/home.png'), label: 'الرئيسية', page: () => <HomePage /> },
  { icon: require('../../assets/images/notes.png'), label: 'الإيصالات', page: () => <InvoicesScreen /> },
  { icon: require('../../assets/images/add.png'), label: 'الإهداء', page: () => <AddPage /> },
  { icon: require('../../assets/images/orders.png'), label: 'الخدمات', page: () => <ServicesPage backArrow={false} /> },
  { icon: require('../../assets/images/more.png'), label: 'المزيد', page: () => <MorePage /> },
];

/** A tab's page instance: a new key builds the screen afresh. */
interface Shown {
  index: number;
  key: number;
}

/**
 * The tab frame: only the selected tab's screen is alive, built afresh on each selection and
 * brought in with a fade-through; the previous one is dropped once the transition ends.
 */
export function PagesTestWidget({ index = 0, onSelect }: { index?: number; onSelect?: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<Shown>({ index, key: 0 });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [progress] = useState(() => new Animated.Value(1));
  const nextKey = useRef(1);
  const lastBackPress = useRef<number | null>(null);
  const disposeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  function _selectTab(selected: number): void {
    if (selected === current.index || !tabs[selected]) return;
    onSelect?.(selected);
    // A sign-in prompt belongs to the tab that showed it.
    promptBar.leaveCurrent();
    setLeaving(current);
    setCurrent({ index: selected, key: nextKey.current++ });
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: FADE_THROUGH_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // The old page goes when the transition's time is up, however the animation is driven.
    clearTimeout(disposeTimer.current);
    disposeTimer.current = setTimeout(() => setLeaving(null), FADE_THROUGH_MS);
  }
  useEffect(() => () => clearTimeout(disposeTimer.current), []);
  useEffect(() => keepFocusClearOfBar(), []);
  // The tab named from outside (the browser's history) is followed.
  const selectTab = useRef(_selectTab);
  useEffect(() => {
    selectTab.current = _selectTab;
  });
  useEffect(() => selectTab.current(index), [index]);

  const onWillPop = useCallback((): boolean => {
    const now = Date.now();
    if (lastBackPress.current === null || now - lastBackPress.current > EXIT_WINDOW_MS) {
      lastBackPress.current = now;
      showSuccess(EXIT_PROMPT);
      return true;
    }
    exitApp();
    return true;
  }, []);
  useBackPress(onWillPop);

  const outgoing = {
    opacity: progress.interpolate({ inputRange: [0, 0.35], outputRange: [1, 0], extrapolate: 'clamp' }),
  };
  const incoming = {
    opacity: progress.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0, 0, 1] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 0.35, 1], outputRange: [0.92, 0.92, 1] }) }],
  };

  return (
    <View style={styles.frame}>
      {leaving && (
        <Animated.View key={leaving.key} style={[StyleSheet.absoluteFill, outgoing, { pointerEvents: 'none' }]}>
          {tabs[leaving.index]?.page()}
        </Animated.View>
      )}
      <Animated.View key={current.key} style={[StyleSheet.absoluteFill, incoming]}>
        {tabs[current.index]?.page()}
      </Animated.View>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const selected = i === current.index;
          return (
            <Pressable
              key={tab.label}
              onPress={() => _selectTab(i)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              style={styles.item}
            >
              <Image source={tab.icon} style={selected ? styles.iconSelected : styles.iconIdle} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The "/Pages" route: a tab frame at the home tab, or at the tab its address names. */
export function PagesRoute({ navigation, route }: ScreenProps<'/Pages'>) {
  const named = TAB_PATHS.indexOf(route.params?.tab ?? '');
  const index = named === -1 ? 0 : named;
  const onSelect = useCallback(
    (selected: number) => navigation.setParams({ tab: TAB_PATHS[selected] || undefined }),
    [navigation],
  );
  return <PagesTestWidget index={index} onSelect={onSelect} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.tabPanel,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  item: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  iconIdle: { width: 24, height: 24, tintColor: 'rgba(255,255,255,0.7)' },
  iconSelected: { width: 34, height: 34 },
});
