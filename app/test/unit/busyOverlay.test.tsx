/*
 * Drives the shared busyOverlay and the toast functions, and checks what BusyOverlayHost draws for
 * them. Each test starts with fake timers and a freshly rendered host, so a toast's lifetime can
 * be stepped through to the millisecond with advance. The last group climbs from a drawn text to
 * its absolutely positioned layer to see whether that layer takes touches.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configLoading } from '@/main';
import { showError, showPay, showSuccess } from '@/element/snack';
import { busyOverlay } from '@/platform/busyOverlay';
import { BusyOverlayHost } from '@/element/busyOverlayHost';

const SPINNER = 'جار التحميل';

beforeEach(() => {
  jest.useFakeTimers();
  render(<BusyOverlayHost />);
});
afterEach(() => {
  // The overlay's state lives outside the rendered tree, so an item left open would carry over
  // into the next test.
  act(() => busyOverlay.dismiss());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

it('a toast takes the place of the spinner', () => {
  act(() => busyOverlay.show());
  expect(screen.getByLabelText(SPINNER)).toBeOnTheScreen();

  act(() => showError('رقم الجوال غير صحيح'));

  expect(screen.queryByLabelText(SPINNER)).toBeNull();
  expect(screen.getByText('رقم الجوال غير صحيح')).toBeOnTheScreen();
});

it('two toasts in quick succession leave only the second', () => {
  act(() => {
    showSuccess('الأولى');
    showSuccess('الثانية');
  });
  expect(screen.queryByText('الأولى')).toBeNull();
  expect(screen.getByText('الثانية')).toBeOnTheScreen();
});

it.each([
  ['showError', 3000, showError],
  ['showSuccess', 3000, showSuccess],
  ['showPay', 7000, showPay],
])('%s removes itself after %i ms', (_name, ms, show) => {
  act(() => show('تمت العملية'));
  // One step short of the limit and then exactly on it: for showPay the text is still there at
  // 6999 ms and gone at 7000.
  advance(ms - 1);
  expect(screen.getByText('تمت العملية')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('تمت العملية')).toBeNull();
});

it("an earlier toast's time running out does not remove a later one", () => {
  act(() => showSuccess('الأولى'));
  advance(2000);
  act(() => showSuccess('الثانية'));
  // At 3500 ms the first toast's 3000 ms have passed, but the second is only 1500 ms old.
  advance(1500);
  expect(screen.getByText('الثانية')).toBeOnTheScreen();
});

it('the spinner stays until it is dismissed', () => {
  act(() => busyOverlay.show());
  advance(60_000);
  expect(screen.getByLabelText(SPINNER)).toBeOnTheScreen();
  act(() => busyOverlay.dismiss());
  expect(screen.queryByLabelText(SPINNER)).toBeNull();
});

describe('touches beneath the overlay', () => {
  const layerOf = (element: ReturnType<typeof screen.getByText>) => {
    let layer = element;
    // Stops at the nearest absolute ancestor, or at the root if there is none, in which case the
    // position check fails.
    while (layer.parent && StyleSheet.flatten(layer.props.style)?.position !== 'absolute') layer = layer.parent;
    return StyleSheet.flatten(layer.props.style);
  };

  it.each([
    ['the spinner takes them', () => busyOverlay.show(), () => screen.getByLabelText(SPINNER), 'auto'],
    ['a toast lets them through', () => showError('تعذر الحفظ'), () => screen.getByText('تعذر الحفظ'), 'none'],
  ])('with the start-up settings, %s', (_case, showItem, find, pointerEvents) => {
    configLoading();
    act(showItem);
    expect(layerOf(find())).toMatchObject({ position: 'absolute', pointerEvents });
  });
});
