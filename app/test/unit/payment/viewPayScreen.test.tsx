import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { allowsNavigation, PAY_FAILURE, PAY_SUCCESS, payOutcomeOf } from '@/screens/home/payOutcome';
import { BACK_LABEL } from '@/element/appBar';
import { PAY_TITLE, PAYMENT_PAGE_LABEL } from '@/screens/home/viewPayScreen';

// The audio player is native and plays nothing here.
jest.mock('@/platform/sound', () => ({ prepareTone: jest.fn(async () => ''), playTone: jest.fn() }));

const SERVER = 'http://127.0.0.1:8080';
const PAGE = `${SERVER}/donations-app/credit-card/57&payment_brand=MADA`;

describe('the outcome an address signals', () => {
  it.each([
    ['success', `${SERVER}/donations-app/payment-result?order=57&pay_stat=true`, 'success'],
    ['failure', `${SERVER}/donations-app/payment-result?order=57&pay_stat=false`, 'failure'],
    [
      'both texts: success first',
      `${SERVER}/donations-app/payment-result?pay_stat=false&note=pay_stat=true`,
      'success',
    ],
    ['in the fragment', `${SERVER}/done#pay_stat=true`, 'success'],
    ['scheme and host in capitals', 'HTTP://127.0.0.1:8080/done?pay_stat=true', 'success'],
    ['the payment page itself', PAGE, null],
    ['another origin', 'https://pay.example.com/return?pay_stat=true', null],
    ['another port of the same host', 'http://127.0.0.1:9090/return?pay_stat=true', null],
    ['the server named as user information', 'http://127.0.0.1:8080@pay.example.com/?pay_stat=true', null],
    ['javascript:', "javascript:location='?pay_stat=true'", null],
    ['no address', '', null],
  ])('%s', (_case, address, outcome) => {
    expect(payOutcomeOf(address, SERVER)).toBe(outcome);
  });
});

describe('where the payment page may go', () => {
  it.each([
    ['the association page', PAGE, true],
    ["the gateway's card page", 'https://gateway.example/v1/paywidget/ABC', true],
    ['a YouTube video', 'https://www.youtube.com/watch?v=abc', false],
    ['the YouTube home page', 'https://www.youtube.com/', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a data document', 'data:text/html,<p>hi</p>', false],
    ['a telephone link', 'tel:920000000', false],
  ])('%s', (_case, address, allowed) => {
    expect(allowsNavigation(address)).toBe(allowed);
  });
});

describe('ViewPayScreen', () => {
  afterEach(() => act(() => busyOverlay.dismiss()));

  function openPage() {
    process.env.EXPO_PUBLIC_API_URL = SERVER;
    render(<MyApp initialRouteName="/Empty" />);
    act(() => navigationRef.dispatch(StackActions.push('ViewPayScreen', { url: PAGE })));
    expect(screen.getByText(PAY_TITLE)).toBeOnTheScreen();
    return screen.getByLabelText(PAYMENT_PAGE_LABEL);
  }

  const route = () => navigationRef.getCurrentRoute()?.name;

  it('loads the page by its address with scripts on', () => {
    const web = openPage();
    expect(web.props.source).toEqual({ uri: PAGE });
    expect(web.props.javaScriptEnabled).toBe(true);
  });

  it.each([
    ['pay_stat=true', PAY_SUCCESS],
    ['pay_stat=false', PAY_FAILURE],
  ])('a page with %s closes the screen and reports once, for 7 seconds', async (signal, message) => {
    const web = openPage();
    const address = `${SERVER}/donations-app/payment-result?order=57&${signal}`;
    fireEvent(web, 'loadStart', { nativeEvent: { url: address } });
    fireEvent(web, 'loadEnd', { nativeEvent: { url: address } });

    await waitFor(() => expect(route()).toBe('/Empty'));
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'toast', text: message, durationMs: 7000 });
    act(() => busyOverlay.dismiss());
    fireEvent(web, 'loadEnd', { nativeEvent: { url: address } });
    expect(busyOverlay.current.get()).toBeNull();
  });

  it('an address elsewhere with "pay_stat=true" leaves the page open', () => {
    const web = openPage();
    fireEvent(web, 'loadStart', { nativeEvent: { url: 'https://pay.example.com/?pay_stat=true' } });

    expect(route()).toBe('ViewPayScreen');
    expect(busyOverlay.current.get()).toBeNull();
  });

  it('refuses YouTube and scripts as navigations, and follows the gateway', () => {
    const web = openPage();
    const asks = (url: string) => web.props.onShouldStartLoadWithRequest({ url }) as boolean;

    expect(asks('https://www.youtube.com/watch?v=abc')).toBe(false);
    expect(asks('javascript:alert(1)')).toBe(false);
    expect(asks('https://gateway.example/v1/paywidget/ABC')).toBe(true);
  });

  it('shows a message posted to "Toaster" in a bar and stays open', () => {
    const web = openPage();
    // The page's own script, run as the system web view would, before the page's scripts.
    const page = {
      ReactNativeWebView: { postMessage: (data: string) => fireEvent(web, 'message', { nativeEvent: { data } }) },
    } as Record<string, unknown>;
    new Function('window', web.props.injectedJavaScriptBeforeContentLoaded as string)(page);
    act(() => (page.Toaster as { postMessage(message: string): void }).postMessage('تم حفظ بيانات البطاقة'));

    expect(screen.getByText('تم حفظ بيانات البطاقة')).toBeOnTheScreen();
    expect(route()).toBe('ViewPayScreen');
  });

  it('the back arrow closes the screen and reports nothing', async () => {
    openPage();
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));

    await waitFor(() => expect(route()).toBe('/Empty'));
    expect(busyOverlay.current.get()).toBeNull();
  });
});
