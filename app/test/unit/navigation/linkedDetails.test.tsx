/*
 * Opens details screens the way a link does, with only string ids in the params, and checks that
 * they fetch their record themselves. The whole app is rendered on the tab frame, a details route
 * is pushed through navigationRef, and a loopback server replies with whatever the shared answer
 * function returns at that moment. A test therefore has to set answer before it renders the app or
 * presses retry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { envelope, startTinyServer, type TinyAnswer, type TinyServer } from '../../support/tinyServer';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('@/platform/pushMessaging', () => {
  const { FakePush: Push } = jest.requireActual('../../support/fakePush');
  return { pushMessaging: new Push() };
});

const CASE = {
  id: 12,
  title: 'أسرة تحتاج إلى سداد إيجار',
  content: 'نص الحالة',
  price_value: 'variable',
  section_id: 1,
};

let server: TinyServer;
let answer: () => TinyAnswer;
beforeAll(async () => {
  // The arrow looks answer up on each request; passing answer itself would hand over a variable
  // that is still unset here.
  server = await startTinyServer(() => answer());
});
afterAll(() => server.close());
// The server's address is known only once beforeAll has started it. Storage is cleared before the
// payment flag is written, or the clear would wipe the flag.
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_WEB_APP_URL = 'https://zumrafa.example';
  await AsyncStorage.clear();
  await AsyncStorage.setItem('payment', 'true');
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_APP_URL;
  // The home lists under the details screen fail on these answers; their toast goes with the test.
  act(() => busyOverlay.dismiss());
});

/**
 * Pushing keeps the tab frame under the details screen, so the home lists send their own requests
 * to the same server.
 */
function openByAddress(name: string, params: object) {
  render(<MyApp initialRouteName="/Pages" />);
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

it('a case opened from its address loads by id, offers the case donation, and shares its link', async () => {
  answer = () => ({ body: envelope(false, [CASE]) });
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  openByAddress('ProjectDetails', { kind: 'cases', section: '1', id: '12' });

  await waitFor(() => expect(screen.getByText(CASE.title)).toBeOnTheScreen());
  // Checks only that the section's list was asked for, since the home lists below add requests of
  // their own.
  expect(server.requests.map((request) => request.url)).toContain('/api/services-sections/1/beneficiaries');
  expect(await screen.findByRole('button', { name: 'تبرع الان' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'أضف للسلة' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'مشاركة' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // The link in the message is the web app address set in beforeEach followed by the case's path:
  // section 1 and id 12 give /cases/1/12.
  expect(share.mock.calls[0]![0]).toEqual({
    title: CASE.title,
    message: `${CASE.title}\nحالة من الحالات الواردة إلى جمعية زمرفا تنتظر دعمكم\nhttps://zumrafa.example/cases/1/12`,
  });
});

it.each([
  ['a case', 'ProjectDetails', { kind: 'cases', section: '1', id: '99' }, 'الحالة المطلوبة غير موجودة'],
  ['an event', 'EventsDetailsScreen', { id: '99' }, 'الفعالية المطلوبة غير موجودة'],
])(
  '%s the server does not have shows its own not-found text and no share button',
  async (_kind, name, params, text) => {
    // The case list holds only id 12 and the event list is empty, so id 99 is missing from an
    // answer that is otherwise a success.
    answer = () => ({
      body: envelope(false, name === 'ProjectDetails' ? [CASE] : { events: { data: [], links: {}, meta: {} } }),
    });
    openByAddress(name, params);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
  },
);

it('a failed load offers to try again, and the retry shows the record', async () => {
  answer = () => ({ body: 'not json' });
  openByAddress('ProjectDetails', { kind: 'cases', section: '1', id: '12' });
  await waitFor(() =>
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر تحميل البيانات، تحقق من اتصالك ثم أعد المحاولة'),
  );

  // The answer is swapped before the press, so the retry's request already gets the good list.
  answer = () => ({ body: envelope(false, [CASE]) });
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await waitFor(() => expect(screen.getByText(CASE.title)).toBeOnTheScreen());
  expect(screen.queryByRole('alert')).toBeNull();
});
