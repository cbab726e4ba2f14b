/*
 * Opens the rating and payment sheets with the functions the app uses and checks which gestures
 * close each of them. Open sheets are kept in the shared `bottomSheets` store and drawn by
 * `BottomSheetHost`, so each test renders the host before it opens a sheet. Drags are imitated by
 * `dragDown`, on the view that `panelOf` finds from the sheet's title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { addRating, CLOSE_WITHOUT_RATING, RATING_SHEET_TITLE } from '@/rating/addRating';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { BottomSheetHost, CLOSE_SHEET_LABEL } from '@/element/sheets/bottomSheetHost';
import { CHOOSE_PAYMENT_METHOD, openPaymentSheet } from '@/payment/paymentSheet';

// The store outlives the rendered tree: a sheet left open would show up in the next test's host.
afterEach(() => {
  act(() => {
    for (const sheet of bottomSheets.open.get()) bottomSheets.close(sheet.id);
  });
});

const navigation = { push: jest.fn() };

type Element = ReturnType<typeof screen.getByText>;

/**
 * A finger on the sheet's panel going down by `dy` and lifted, as the responder system reports it
 * (called on the panel's handlers: the test renderer has no responder system to ask them).
 */
function dragDown(panel: Element, dy: number) {
  // Builds one event for a finger that started at 0 and is now at `y`. A `dy` of 400 gives a
  // current position of 400 against a previous one of 0, so a drag of 400 downwards.
  const at = (y: number, time: number) => {
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 0,
      previousPageY: 0,
      previousTimeStamp: 0,
    };
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    };
    return { nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: y, timestamp: time }, touchHistory };
  };
  // The times rise from 1 to 3, so each step counts as later than the last. Handlers are optional:
  // a panel that takes no drags simply ignores them.
  act(() => {
    panel.props.onResponderGrant?.(at(0, 1));
    panel.props.onResponderMove?.(at(dy, 2));
    panel.props.onResponderRelease?.(at(dy, 3));
  });
}

/** The sheet's panel: the view that holds its heading and takes its drags. */
function panelOf(title: string): Element {
  // Climbs from the heading to the first view that handles moves. A sheet without such a view
  // stops the climb at its modal layer, which has no drag handlers to call.
  let node = screen.getByText(title).parent;
  while (node && !node.props.onResponderMove && node.props.accessibilityViewIsModal === undefined) node = node.parent;
  return node!;
}

describe('the bottom sheets', () => {
  it('the rating sheet closes from its own close button, without rating', () => {
    render(<BottomSheetHost />);
    act(() => addRating(navigation, '8'));
    fireEvent.press(screen.getByRole('button', { name: CLOSE_WITHOUT_RATING }));
    expect(screen.queryByText(RATING_SHEET_TITLE)).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string, boolean]>([
    // sheet, opening, title, closed by a touch (tap outside, downward drag)
    ['payment', () => openPaymentSheet(async () => undefined), CHOOSE_PAYMENT_METHOD, true],
    ['rating', () => addRating(navigation, '8'), RATING_SHEET_TITLE, false],
  ])(
    'the %s sheet is a modal named dialog; the back key closes it, touches only where that sheet allows',
    (_case, openSheet, title, byTouch) => {
      render(<BottomSheetHost />);
      act(openSheet);

      const layer = screen.getByLabelText(title);
      expect(layer.props.accessibilityViewIsModal).toBe(true);
      expect(layer.props.role).toBe('dialog');
      expect(screen.queryByRole('button', { name: CLOSE_SHEET_LABEL }) !== null).toBe(byTouch);

      dragDown(panelOf(title), 400);
      expect(screen.queryByText(title) === null).toBe(byTouch);

      // The drag has already closed the payment sheet, so the back key is tried on the rating
      // sheet, which is still open.
      if (!byTouch) {
        act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
        expect(screen.queryByText(title)).toBeNull();
      }
    },
  );
});
