import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { addRating } from '@/rating/addRating';
import { openDonationSheet } from '@/payment/openDonationSheet';
import { promptBar } from '@/element/promptBar';
import { starLabel } from '@/element/ratingForm';
import * as snack from '@/element/snack';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { playTone } from '@/platform/sound';
import type { AppNavigation, RootStackParamList } from '@/navigation/routeTypes';
import {
  envelope,
  startTinyServer,
  type RecordedRequest,
  type TinyAnswer,
  type TinyServer,
} from '../support/tinyServer';

// The audio player is native; the test sees what would be played.
jest.mock('@/platform/sound', () => ({
  prepareTone: jest.fn(async () => 'file:///cache/tone.wav'),
  playTone: jest.fn(),
}));
// The payment sheets are the next step of the donation; here only what is handed to them counts.
jest.mock('@/payment/openDonationSheet', () => ({ openDonationSheet: jest.fn() }));

const PROMPT = 'يرجى تسجيل الدخول للإستفادة من ميزات التطبيق';

let server: TinyServer;
let answers: Record<string, TinyAnswer>;

beforeAll(async () => {
  server = await startTinyServer(
    (request: RecordedRequest) => answers[request.url.split('?')[0]!] ?? { status: 404, body: 'no' },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  server.requests.length = 0;
  answers = { '/api/donor/statistics': { body: envelope(false, { cart_count: 0, notifications_count: 0 }) } };
  jest.mocked(openDonationSheet).mockClear();
  jest.mocked(playTone).mockClear();
  await preferences.clear();
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => busyOverlay.dismiss());
  const bar = promptBar.current.get();
  if (bar) act(() => promptBar.finish(bar.id));
});

/** Signed in; without the token the cart count is not asked for. */
async function signIn({ token = false }: { token?: boolean } = {}) {
  await AsyncStorage.setItem('payment', 'true');
  await AsyncStorage.setItem('isLog', 'true');
  if (token) await preferences.setString('token', 'donor-token');
}

async function openDetails(item: Record<string, unknown>, isCase = false) {
  render(<MyApp initialRouteName="/Empty" />);
  const params: RootStackParamList['ProjectDetails'] = { item, isCase };
  act(() => navigationRef.dispatch(StackActions.push('ProjectDetails', params)));
  await waitFor(() => expect(screen.getByText('تفاصيل الخدمة')).toBeOnTheScreen());
  // The sign-in state has been read once the donation section or the rating form shows.
  await act(async () => undefined);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const amountField = (hint: string) => within(screen.getByTestId('amount-half')).getByPlaceholderText(hint);

describe('the amount of a donation', () => {
  it.each([
    // rule, basic_service_value, typed amount, "+" taps, total line, unit amount handed on, quantity
    ['fixed', 100, null, 2, '(300.0) ر.س', '100', '3'],
    ['fixed', 50, null, 1, '(100.0) ر.س', '50', '2'],
    ['fixed', '25', null, 0, '(25.0) ر.س', '25', '1'],
    ['variable', null, '250', 0, '(250.0) ر.س', '250', '1'],
    ['variable', null, '٢٥٠', 1, '(500.0) ر.س', '250', '2'],
    ['variable', null, '12.5', 1, '(25.0) ر.س', '12.5', '2'],
    ['variable', null, 'abc', 0, '(0) ر.س', 'abc', '1'],
    ['variable', null, '', 3, '(0) ر.س', '', '4'],
    ['percent', 15, '250', 0, '(38.0) ر.س', '38', '1'],
    ['percent', 10, '٢٥٠', 2, '(75.0) ر.س', '25', '3'],
    ['percent', 15, '', 0, '(0) ر.س', '', '1'],
  ] as const)(
    '%s %p, typed %p, %i × "+": %s, hands on %p × %p',
    async (rule, basic, typed, taps, total, amount, quantity) => {
      await signIn();
      await openDetails({ id: 9, title: 'خدمة', price_value: rule, basic_service_value: basic });
      if (typed !== null) fireEvent.changeText(amountField('ر.س'), typed);
      for (let i = 0; i < taps; i++) press('زيادة الكمية');

      expect(screen.getByTestId('total')).toHaveTextContent(total, { exact: true });
      press('تبرع الان');
      expect(openDonationSheet).toHaveBeenCalledWith(
        expect.objectContaining({ id: '9', amount, quantity, isCase: false }),
      );
    },
  );

  it('an item under another rule offers no amount, no total and no donation', async () => {
    await signIn();
    await openDetails({ id: 5, price_value: 'open', basic_service_value: null });
    expect(screen.getByText('التبرع')).toBeOnTheScreen();
    expect(screen.queryByTestId('amount-half')).toBeNull();
    expect(screen.queryByTestId('total')).toBeNull();

    press('تبرع الان');
    press('أضف للسلة');
    expect(openDonationSheet).not.toHaveBeenCalled();
    expect(server.requests.filter((request) => request.url === '/api/add-to-cart')).toHaveLength(0);
  });

  it('shows the unit price of a fixed item in its read-only field', async () => {
    await signIn();
    await openDetails({ id: 1, price_value: 'fixed', basic_service_value: 50 });
    expect(amountField('50').props.readOnly).toBe(true);
  });

  it('keeps the quantity at 1 when "-" is tapped there', async () => {
    await signIn();
    await openDetails({ id: 1, price_value: 'fixed', basic_service_value: 100 });
    press('إنقاص الكمية');
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
    press('زيادة الكمية');
    press('إنقاص الكمية');
    expect(screen.getByTestId('total')).toHaveTextContent('(100.0) ر.س');
  });

  it('shows the percent value beside the amount, and refuses an amount that is not whole', async () => {
    await signIn();
    await openDetails({ id: 6, price_value: 'percent', basic_service_value: 15 });
    const valueField = (hint: string) =>
      within(screen.getByTestId('value-half')).getByPlaceholderText(hint, { normalizer: (text) => text });

    fireEvent.changeText(amountField('ر.س'), '250');
    expect(valueField('38 ر.س ')).toBeOnTheScreen();

    fireEvent.changeText(amountField('ر.س'), '250.5');
    expect(valueField(' ر.س ')).toBeOnTheScreen();
    expect(screen.getByText('من فضلك أدخل مبلغا صحيحا')).toBeOnTheScreen();
    expect(screen.getByTestId('total')).toHaveTextContent('(0) ر.س');
  });

  it.each([
    ['a decimal typed on', ['2', '25', '25.', '25.5', '25.55'], 1],
    ['a decimal typed in Arabic-Indic digits', ['٢', '٢٥', '٢٥٫', '٢٥٫٥'], 1],
    ['a second entry after the amount was whole again', ['25.', '25.5', '25', '25.', '25.7'], 2],
    ['a second entry after the field was cleared', ['1.', '', '3.', '3.5'], 2],
    ['whole amounts only', ['2', '25', '250'], 0],
  ] as const)('tells of an amount that is not whole once per entry: %s', async (_case, keystrokes, told) => {
    const showError = jest.spyOn(snack, 'showError');
    await signIn();
    await openDetails({ id: 6, price_value: 'percent', basic_service_value: 15 });
    for (const text of keystrokes) fireEvent.changeText(amountField('ر.س'), text);
    expect(showError.mock.calls.filter(([text]) => text === 'من فضلك أدخل مبلغا صحيحا')).toHaveLength(told);
    showError.mockRestore();
  });
});

describe('what the screen offers', () => {
  it.each([
    ['true', false, { donation: true, cart: true, addToCart: true, rating: false }],
    ['true', true, { donation: true, cart: true, addToCart: false, rating: false }],
    ['false', false, { donation: false, cart: false, addToCart: false, rating: true }],
    ['false', true, { donation: false, cart: false, addToCart: false, rating: true }],
  ] as const)('payment switch %s, case %s', async (payment, isCase, offers) => {
    await AsyncStorage.setItem('payment', payment);
    await openDetails({ id: 3, price_value: 'variable' }, isCase);
    expect(screen.queryByRole('button', { name: 'تبرع الان' }) !== null).toBe(offers.donation);
    expect(screen.queryByText('التبرع') !== null).toBe(offers.donation);
    expect(screen.queryByRole('button', { name: /^السلة/ }) !== null).toBe(offers.cart);
    expect(screen.queryByRole('button', { name: 'أضف للسلة' }) !== null).toBe(offers.addToCart);
    expect(screen.queryByRole('button', { name: 'ارسال' }) !== null).toBe(offers.rating);
  });

  it('shows texts and fallbacks of the record', async () => {
    await AsyncStorage.setItem('payment', 'true');
    await openDetails({
      id: 3,
      title: 'كسوة الشتاء',
      content: 'بطانيات',
      how_does_the_service_work: 'أدخل المبلغ',
      target_value: 50000,
    });
    expect(screen.getByText('كسوة الشتاء')).toBeOnTheScreen();
    expect(screen.getByText('بطانيات')).toBeOnTheScreen();
    expect(screen.getByText('طريقة عمل الخدمة')).toBeOnTheScreen();
    expect(screen.getByText('تم جمع : No price ر.س')).toBeOnTheScreen();
    expect(screen.getByText('المبلغ المطلوب : 50000 ر.س')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(70);
  });
});

describe('a donor who is not signed in', () => {
  it.each(['تبرع الان', 'أضف للسلة', 'السلة'])('gets the sign-in prompt from "%s" and nothing else', async (button) => {
    await AsyncStorage.setItem('payment', 'true');
    await openDetails({ id: 1, price_value: 'fixed', basic_service_value: 100 });
    press(button);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(openDonationSheet).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProjectDetails');
    expect(server.requests).toHaveLength(0);
  });
});

describe('add to cart', () => {
  it('sends quantity, unit amount and id, plays the tone, refreshes the badge and shows the message', async () => {
    await signIn({ token: true });
    answers['/api/add-to-cart'] = { body: envelope(false, null, 'تمت الإضافة إلى سلة التبرعات') };
    answers['/api/donor/statistics'] = { body: envelope(false, { cart_count: 1, notifications_count: 0 }) };
    await openDetails({ id: 4, price_value: 'variable' });
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: 'السلة 1' })).getByText('1', { includeHiddenElements: true }),
      ).toBeOnTheScreen(),
    );
    answers['/api/donor/statistics'] = { body: envelope(false, { cart_count: 3, notifications_count: 0 }) };

    fireEvent.changeText(amountField('ر.س'), '٧٥');
    press('زيادة الكمية');
    press('أضف للسلة');

    await waitFor(() => expect(screen.getByText('تمت الإضافة إلى سلة التبرعات')).toBeOnTheScreen());
    const sent = server.requests.find((request) => request.url === '/api/add-to-cart')!;
    expect(sent.body).toBe('quantity=2&amount=75&id=4');
    expect(sent.headers.authorization).toBe('Bearer donor-token');
    expect(playTone).toHaveBeenCalledWith('file:///cache/tone.wav');
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: 'السلة 3' })).getByText('3', { includeHiddenElements: true }),
      ).toBeOnTheScreen(),
    );
    expect(amountField('ر.س').props.value).toBe('٧٥');
  });

  it.each([
    ['a refusal', { status: 422, body: envelope(true, null, 'السلة ممتلئة') }, 'السلة ممتلئة'],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'حدث خطأ ما أعد المحاولة'],
  ])('%s shows its message and plays nothing', async (_case, answer, message) => {
    await signIn({ token: true });
    answers['/api/add-to-cart'] = answer;
    await openDetails({ id: 1, price_value: 'fixed', basic_service_value: 100 });
    press('أضف للسلة');
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(playTone).not.toHaveBeenCalled();
  });
});

describe('the rating form', () => {
  beforeEach(() => AsyncStorage.setItem('payment', 'false'));

  it('asks for a comment first and sends nothing', async () => {
    await openDetails({ id: 2, price_value: 'fixed' });
    press('ارسال');
    expect(screen.getByText('من فضلك اكتب تعليق')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('sends whole stars, the comment and the id without a sign-in, then starts over', async () => {
    answers['/api/reviews/store'] = { body: envelope(false, null, 'شكرا لك، تم إرسال تقييمك بنجاح') };
    await openDetails({ id: 2, price_value: 'fixed' });
    press(starLabel(4));
    fireEvent.changeText(screen.getByLabelText('اكتب تعليقك هنا'), 'خدمة ممتازة');
    press('ارسال');

    await waitFor(() => expect(screen.getByText('شكرا لك، تم إرسال تقييمك بنجاح')).toBeOnTheScreen());
    const sent = server.requests.find((request) => request.url === '/api/reviews/store')!;
    expect(new URLSearchParams(sent.body)).toEqual(
      new URLSearchParams({ rating: '4', review: 'خدمة ممتازة', service_id: '2' }),
    );
    expect(sent.headers.authorization).toBeUndefined();
    expect(screen.getByLabelText('اكتب تعليقك هنا').props.value).toBe('');
    expect(screen.getByRole('button', { name: starLabel(2) })).not.toBeSelected();
  });

  it.each([
    ['a refusal', envelope(true, null, 'التعليق طويل جدا'), 'التعليق طويل جدا'],
    [
      'an envelope whose error is neither true nor false',
      envelope('maybe'),
      'Something went wrong please try again later',
    ],
  ])('%s shows its message and keeps the comment', async (_case, body, message) => {
    answers['/api/reviews/store'] = { body };
    await openDetails({ id: 2, price_value: 'fixed' });
    fireEvent.changeText(screen.getByLabelText('اكتب تعليقك هنا'), 'تعليق');
    press('ارسال');
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(screen.getByLabelText('اكتب تعليقك هنا').props.value).toBe('تعليق');
  });
});

describe('the rating sheet', () => {
  it('opens with its heading, sends for the given service and then opens a new tab frame', async () => {
    await AsyncStorage.setItem('payment', 'true');
    answers['/api/reviews/store'] = { body: envelope(false, null, 'شكرا لك، تم إرسال تقييمك بنجاح') };
    answers['/api/home/sliders'] = { body: envelope(false, []) };
    await openDetails({ id: 8, price_value: 'fixed', basic_service_value: 25 });
    const onRoot = {
      push: ((name: string, params?: object) =>
        navigationRef.dispatch(StackActions.push(name, params))) as AppNavigation['push'],
    };
    act(() => addRating(onRoot, '8'));

    expect(screen.getByText('قيّم الخدمة')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('اكتب تعليقك هنا'), 'شكرا');
    press(starLabel(5));
    press('ارسال');

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/Pages'));
    const sent = server.requests.find((request) => request.url === '/api/reviews/store')!;
    expect(new URLSearchParams(sent.body).toString()).toBe('rating=5&review=%D8%B4%D9%83%D8%B1%D8%A7&service_id=8');
    expect(screen.queryByText('قيّم الخدمة')).toBeNull();
  });
});
