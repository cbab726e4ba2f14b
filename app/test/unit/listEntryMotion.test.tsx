/*
 * Checks on fake timers how list entries slide into place one after another. A ListBloc emits
 * positions on a fixed schedule, and an entry starts its slide when its own position comes. The
 * first tests read the emitted positions and their times; the later ones render a ListViewEffect
 * and measure how far each entry still is from its place. The driver is shared by everything alive
 * at the time, so it has to be disposed between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Platform, Pressable, Text, View } from 'react-native';
import { ListViewEffect } from '@/element/slideIn/listViewEffect';
import { ItemEffect } from '@/element/slideIn/itemEffect';
import { ListBloc } from '@/element/slideIn/listBloc';

/**
 * Collects each position with the milliseconds since this call, not since the run began; the two
 * agree only when both happen at the same moment. The fake timers also hold Date.now still, so the
 * times are exact.
 */
function record(bloc: ListBloc) {
  const start = Date.now();
  const seen: [number, number][] = [];
  bloc.listenAnimation.listen((position) => seen.push([position, Date.now() - start]));
  return seen;
}

/**
 * Wrapped in act so that the updates set off by the timers reach the rendered tree before the next
 * check. The bare ListBloc tests render nothing and move the timers directly.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

type Offset = number | { __getValue(): number };

/** How far an entry still is from its place: 0 once it has slid in. */
function offsetOf(label: string): number {
  // Climbs from the text to the nearest ancestor whose style has a translateX.
  let node = screen.getByText(label).parent;
  while (node) {
    const style = [node.props.style].flat(Infinity) as { transform?: { translateX?: Offset }[] }[];
    // The + 0 in the return below turns -0 into 0, since toBe(0) tells the two apart.
    const slide = style.flatMap((s) => s?.transform ?? []).find((t) => t.translateX !== undefined)?.translateX;
    // On the JavaScript driver the style holds the animated value itself.
    if (slide !== undefined) return (typeof slide === 'number' ? slide : slide.__getValue()) + 0;
    node = node.parent;
  }
  // Throwing matters: a fallback of 0 would read as "in place" for an entry that has no slide at
  // all.
  throw new Error(`no slide around ${label}`);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer has no native animation driver; slides run on the JavaScript driver, as on the web.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  // A driver left running would be handed to the next test by new ListBloc(). Some tests end with
  // none, hence the optional call.
  ListBloc.current()?.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ListBloc', () => {
  // A run over n entries emits n + 1 positions, beginning with -1. Position p comes at 250 × (p +
  // 2) ms, so position 2 comes at 1000.
  it.each([
    [
      3,
      [
        [-1, 250],
        [0, 500],
        [1, 750],
        [2, 1000],
      ],
    ],
    [0, [[-1, 250]]],
  ])('a run over %i entries emits each position 250 ms after the one before', (count, expected) => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    void bloc.startAnimation(count);
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual(expected);
  });

  it('keeps the later steps on their own times when one step fires late', () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    void bloc.startAnimation(3);
    // A busy moment: the clock moves 400 ms on before the first step's timer gets to run.
    jest.setSystemTime(Date.now() + 400);
    // The first timer still has its 250 ms to go, so -1 comes at 400 + 250 = 650. Because steps
    // are timed from the start of the run, position 1 keeps its 750; adding 250 to each late step
    // would give 900, 1150 and 1400 instead.
    jest.advanceTimersByTime(5000);
    // The overdue step follows at once (a zero delay is the next millisecond), the rest on time.
    expect(seen).toEqual([
      [-1, 650],
      [0, 651],
      [1, 750],
      [2, 1000],
    ]);
  });

  it('gives a listener only what comes after it started listening', () => {
    const bloc = new ListBloc();
    void bloc.startAnimation(3);
    // By 500 ms, -1 and 0 have gone out, and a new listener gets no replay of them.
    jest.advanceTimersByTime(500);
    const seen = record(bloc);
    jest.advanceTimersByTime(5000);
    expect(seen.map(([position]) => position)).toEqual([1, 2]);
  });

  it('is one shared driver until disposed; then the next is new, and the old one stops', async () => {
    const first = new ListBloc();
    expect(new ListBloc()).toBe(first);

    const seen = record(first);
    const run = first.startAnimation(5);
    // 600 ms lies between position 0 at 500 and position 1 at 750, so disposing here must hold
    // back the rest.
    jest.advanceTimersByTime(600);
    first.dispose();
    jest.advanceTimersByTime(5000);
    // The promise of a run cut short must still settle, otherwise this await would hang.
    await run;
    expect(seen.map(([position]) => position)).toEqual([-1, 0]);

    const second = new ListBloc();
    expect(second).not.toBe(first);
    expect(new ListBloc()).toBe(second);
  });
});

describe('ListViewEffect', () => {
  const labels = ['الأول', 'الثاني', 'الثالث'];
  const entries = (n: number) => labels.slice(0, n).map((label) => <Text key={label}>{label}</Text>);

  it('slides entry i in from 250 × (i + 2) ms to 250 × (i + 3) ms, from one width to the left', () => {
    render(<ListViewEffect duration={250}>{entries(3)}</ListViewEffect>);
    // Nothing has been laid out yet, so the distance is the width of the window.
    for (const label of labels) expect(offsetOf(label)).toBe(-Dimensions.get('window').width);

    advance(500);
    expect(offsetOf('الأول')).toBeLessThan(0);
    advance(250);
    expect(offsetOf('الأول')).toBe(0);
    expect(offsetOf('الثاني')).toBeLessThan(0);
    // Brings the clock to 1249 ms, one short of the third entry's end at 250 × (2 + 3) = 1250,
    // which pins the end to the millisecond.
    advance(1250 - 750 - 1);
    expect(offsetOf('الثالث')).toBeLessThan(0);
    advance(1);
    expect(offsetOf('الثالث')).toBe(0);
  });

  // The only entry slides from 500 to 750 ms. At 625 half of the slide is over, so half of the 300
  // is left: -150.
  it.each([
    ['before its turn', 0, -300],
    ['halfway through its slide', 500 + 125, -150],
    ['once slid in', 750, 0],
  ])('an entry laid out 300 wide: %s it is %i ms in, %i from its place', (_when, ms, offset) => {
    render(<ListViewEffect duration={250}>{entries(1)}</ListViewEffect>);
    let clip = screen.getByText('الأول').parent;
    // The test renderer does no layout, so the nearest ancestor that listens for one is found and
    // given a width of 300 by hand. The slide must then use this width in place of the window's.
    while (clip && !clip.props.onLayout) clip = clip.parent;
    act(() => clip!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } }));
    advance(ms);
    expect(Math.round(offsetOf('الأول'))).toBe(offset);
  });

  it('an empty list emits only -1 and shows nothing', () => {
    render(<ListViewEffect>{[]}</ListViewEffect>);
    // The list started its run on mount, but -1 is only due at 250 ms, so listening now misses
    // nothing.
    const seen = record(ListBloc.current()!);
    advance(2000);
    expect(seen.map(([position]) => position)).toEqual([-1]);
    expect(screen.toJSON()).not.toBeNull();
  });

  it('the list holds the shared driver while shown and disposes it when closed', () => {
    const { unmount } = render(<ListViewEffect>{entries(1)}</ListViewEffect>);
    // Kept in a variable because current() gives null after the unmount.
    const driver = ListBloc.current();
    expect(new ListBloc()).toBe(driver);
    unmount();
    expect(driver?.isClosed).toBe(true);
    expect(ListBloc.current()).toBeNull();
  });

  it('entries that arrive later slide in on the next run; finished ones stay in place', () => {
    // The press takes the list from one entry to three after the first run is over.
    function Growing() {
      const [count, setCount] = useState(1);
      return (
        <View style={{ flex: 1 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="المزيد" onPress={() => setCount(3)} />
          <ListViewEffect>{entries(count)}</ListViewEffect>
        </View>
      );
    }
    render(<Growing />);
    advance(750);
    expect(offsetOf('الأول')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'المزيد' }));
    expect(offsetOf('الأول')).toBe(0);
    // The list's new run reaches the new entries at 750 and 1000 ms.
    expect(offsetOf('الثالث')).toBeLessThan(0);
    // The new run counts from the press: position 2 comes at 1000 ms and its slide ends at 1250.
    // Position 0 is also emitted again, but the first entry has already finished.
    advance(1250);
    expect(offsetOf('الثاني')).toBe(0);
    expect(offsetOf('الثالث')).toBe(0);
  });

  it('an entry first built after its position went by stands in place at once', () => {
    // The extra entry stands outside the list yet follows the same shared driver. Position 1 went
    // out at 750 ms and is not repeated in this run, so an entry that only waited for it would
    // stay off to the left.
    function Late() {
      const [shown, setShown] = useState(false);
      return (
        <View style={{ flex: 1 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="أظهر" onPress={() => setShown(true)} />
          <ListViewEffect>{entries(3)}</ListViewEffect>
          {shown && (
            <ItemEffect position={1}>
              <Text>متأخر</Text>
            </ItemEffect>
          )}
        </View>
      );
    }
    render(<Late />);
    advance(1250);
    fireEvent.press(screen.getByRole('button', { name: 'أظهر' }));
    expect(offsetOf('متأخر')).toBe(0);
  });
});
