import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import { colors } from '@/element/theme';
import { MyApp } from '@/main';
import { navigationRef } from '@/navigation/navigationRef';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { PHONE_LABEL } from '@/screens/auth/login';
import { CODE_FIELD_LABEL, CONFIRM, RESEND } from '@/screens/auth/otp';
import {
  envelope,
  refusedUrl,
  startTinyServer,
  type RecordedRequest,
  type TinyAnswer,
  type TinyServer,
} from '../support/tinyServer';

// The two sign-in screens against a small server that records what they send. The accepted
// code and what follows it are tested against the real local server (accountLocalServer).

const PHONE = '0551234567';
const CODE_SENT = 'تم إرسال رمز التحقق إلى هاتفك';
const BAD_PHONE = 'رقم الهاتف غير صحيح';
const WRONG_CODE = 'رمز التحقق غير صحيح';
const RESENT = 'تم إرسال رمز تحقق جديد إلى هاتفك';

function answer(request: RecordedRequest): TinyAnswer {
  const path = request.url.split('?')[0];
  if (path === '/api/login') {
    return request.body === `phone=${PHONE}`
      ? { body: envelope(false, null, CODE_SENT) }
      : { status: 422, body: envelope(true, null, BAD_PHONE) };
  }
  if (path === '/api/phone-verification-code') {
    // An accepted code whose answer lacks the sign-in token.
    if (request.body === 'otp_code=444444')
      return { body: envelope(false, { donor: { phone: PHONE } }, 'تم تسجيل الدخول بنجاح') };
    return { status: 400, body: envelope(true, null, WRONG_CODE) };
  }
  if (path === '/api/resend-phone-verification-code') return { body: envelope(false, null, RESENT) };
  return { status: 404, body: envelope(true, null, 'غير موجود') };
}

let server: TinyServer;

beforeAll(async () => {
  server = await startTinyServer(answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // Set anew for each test, since the no-answer tests point it at another address.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  server.requests.length = 0;
});
// A toast or spinner left by one test would otherwise be found by the next.
afterEach(() => act(() => busyOverlay.dismiss()));

/**
 * Compares paths without the query and leaves out other traffic, such as the probe of `settle`.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.url.split('?')[0] === path);
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * The overloads make the compiler demand a phone for the code screen; the wider implementation
 * signature cannot be called directly.
 */
function open(name: 'LoginScreen'): void;
function open(name: 'OTPScreen', params: { phone: string }): void;
function open(name: string, params?: object): void {
  render(<MyApp initialRouteName="/Empty" />);
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

/**
 * Emits the device event that React Native's BackHandler listens to, in `act` because a handler
 * may navigate.
 */
function pressBackKey() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Every request the screen sent before now has reached the server once this one has. */
async function settle() {
  // The reply does not matter, only that it has come. `void` drops it, so the callback gives `act`
  // no value.
  await act(async () => void (await fetch(`${server.url}/probe`)));
}

describe('LoginScreen', () => {
  it('sends a number typed in Arabic-Indic digits in ASCII and opens the code screen with it', async () => {
    open('LoginScreen');
    // The same number as PHONE in other digits. The server compares the exact body, so the code
    // screen opens only if the digits were converted before sending.
    fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), '٠٥٥١٢٣٤٥٦٧');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    await waitFor(() => expect(currentRoute()).toBe('OTPScreen'));
    expect(requestsTo('/api/login')).toEqual([expect.objectContaining({ method: 'POST', body: `phone=${PHONE}` })]);
    // Signing in happens before there is a token, so the request must carry no authorization
    // header.
    expect(requestsTo('/api/login')[0]?.headers.authorization).toBeUndefined();
    expect(screen.getByText(CODE_SENT)).toBeOnTheScreen();
    expect(screen.getByText(PHONE)).toBeOnTheScreen();

    // The code screen allows the back key; the sign-in screen below shows the number as typed.
    pressBackKey();
    await waitFor(() => expect(currentRoute()).toBe('LoginScreen'));
    expect(screen.getByLabelText(PHONE_LABEL)).toHaveDisplayValue('٠٥٥١٢٣٤٥٦٧');
  });

  // The third column is the exact body expected. Even an empty field is sent, as `phone=`, and the
  // refusal shown is the server's; a list of one body also rules out a second request.
  it.each([
    ['a refused number', '12345', 'phone=12345'],
    ['an empty field', '', 'phone='],
  ])("%s shows the server's message and stays with the text as typed", async (_case, typed, body) => {
    open('LoginScreen');
    fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), typed);
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    await waitFor(() => expect(screen.getByText(BAD_PHONE)).toBeOnTheScreen());
    expect(requestsTo('/api/login').map((request) => request.body)).toEqual([body]);
    expect(currentRoute()).toBe('LoginScreen');
    expect(screen.getByLabelText(PHONE_LABEL)).toHaveDisplayValue(typed);
  });

  it('without an answer: the spinner goes, the general toast shows, the number stays', async () => {
    // Must replace the address before the screen sends its request.
    process.env.EXPO_PUBLIC_API_URL = await refusedUrl();
    open('LoginScreen');
    fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), PHONE);
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // Read directly after the tap, with no await between, so the spinner has to be up before any
    // answer can arrive.
    expect(busyOverlay.current.get()).toMatchObject({ kind: 'spinner' });

    await waitFor(() => expect(screen.getByText(GENERAL_ERROR_MESSAGE)).toBeOnTheScreen());
    expect(currentRoute()).toBe('LoginScreen');
    expect(screen.getByLabelText(PHONE_LABEL)).toHaveDisplayValue(PHONE);
  });

  it('refuses an eleventh character', () => {
    open('LoginScreen');
    // The field holds ten characters: of 05512345678 the final 8 is dropped, which leaves PHONE.
    fireEvent.changeText(screen.getByLabelText(PHONE_LABEL), '05512345678');
    expect(screen.getByLabelText(PHONE_LABEL)).toHaveDisplayValue(PHONE);
  });

  // The hardware key is swallowed here, unlike on the code screen, so the arrow is the way back to
  // the empty route.
  it('ignores the back key; the app bar arrow closes it', async () => {
    open('LoginScreen');
    pressBackKey();
    expect(currentRoute()).toBe('LoginScreen');

    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(currentRoute()).toBe('/Empty'));
  });
});

/** The first `n` digits of a code, typed one at a time: each step is the field's whole text. */
const stepsOf = (digits: string) => Array.from(digits, (_, i) => digits.slice(0, i + 1));
const toArabicIndic = (digits: string) => digits.replace(/[0-9]/g, (digit) => '٠١٢٣٤٥٦٧٨٩'[Number(digit)]!);

describe.each([4, 6])('OTPScreen with %i-digit codes', (length) => {
  const field = () => screen.getByLabelText(CODE_FIELD_LABEL);
  const typeEach = (texts: readonly string[]) => texts.forEach((text) => fireEvent.changeText(field(), text));
  const code = '987654'.slice(0, length);
  beforeEach(() => {
    process.env.EXPO_PUBLIC_SIGN_IN_CODE_DIGITS = String(length);
  });
  afterAll(() => {
    delete process.env.EXPO_PUBLIC_SIGN_IN_CODE_DIGITS;
  });

  it.each<[string, string[], string | null]>([
    ['nothing typed', [], null],
    ['one digit short', stepsOf(code.slice(0, -1)), null],
    ['all digits starting with 0', stepsOf(`0${code.slice(1)}`), null],
    ['all digits, then one deleted', [...stepsOf(code), code.slice(0, -1)], null],
    ['one digit, then deleted (the number keeps its last value)', ['1', ''], null],
    ['all digits', stepsOf(code), code],
    ['all digits in Arabic-Indic, sent in ASCII', stepsOf(toArabicIndic(code)), code],
    ['the last digit a 0 after the others', stepsOf(`${code.slice(0, -1)}0`), `${code.slice(0, -1)}0`],
  ])('confirm with %s', async (_case, texts, sent) => {
    open('OTPScreen', { phone: PHONE });
    typeEach(texts);
    fireEvent.press(screen.getByRole('button', { name: CONFIRM }));

    if (sent === null) {
      // Silent: no spinner, no toast, no request.
      expect(busyOverlay.current.get()).toBeNull();
      await settle();
      expect(requestsTo('/api/phone-verification-code')).toEqual([]);
    } else {
      await waitFor(() => expect(screen.getByText(WRONG_CODE)).toBeOnTheScreen());
      expect(requestsTo('/api/phone-verification-code')).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: `/api/phone-verification-code?phone=${PHONE}`,
          body: `otp_code=${sent}`,
        }),
      ]);
      expect(currentRoute()).toBe('OTPScreen');
    }
  });

  it('cuts an extra digit and underlines every filled position in the accent colour', () => {
    open('OTPScreen', { phone: PHONE });
    expect(screen.queryByTestId(`pin-underline-${length - 1}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`pin-underline-${length}`)).toBeNull();
    typeEach(['١', '١٢']);
    expect(screen.getByTestId('pin-underline-1')).toHaveStyle({ backgroundColor: colors.accent });
    expect(screen.getByTestId('pin-underline-2')).toHaveStyle({ backgroundColor: '#D1D5DB' });

    const typed = toArabicIndic(`${code}5`);
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(typed.slice(0, length));
    for (let i = 0; i < length; i++)
      expect(screen.getByTestId(`pin-underline-${i}`)).toHaveStyle({ backgroundColor: colors.accent });
    // Shown as typed, not masked.
    expect(screen.getByText(typed[length - 1]!)).toBeOnTheScreen();
  });
});

describe('OTPScreen', () => {
  const field = () => screen.getByLabelText(CODE_FIELD_LABEL);
  // Each text is the field's whole content after one keystroke, as `changeText` reports it: '1',
  // '12' means typing 1 and then 2, and '1', '' means typing 1 and deleting it.
  const typeEach = (texts: readonly string[]) => texts.forEach((text) => fireEvent.changeText(field(), text));

  it('keeps suggestions, autofill and the clipboard menu away and shows no cursor', () => {
    open('OTPScreen', { phone: PHONE });
    // Checked as props because the keyboard, autofill and clipboard menu belong to the platform
    // and do not run under Jest.
    expect(field().props).toMatchObject({
      keyboardType: 'number-pad',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
      caretHidden: true,
      contextMenuHidden: true,
    });
  });

  it('the keyboard submit key never sends the code', async () => {
    open('OTPScreen', { phone: PHONE });
    typeEach(stepsOf('123456'));
    fireEvent(field(), 'submitEditing');

    await settle();
    expect(requestsTo('/api/phone-verification-code')).toEqual([]);
    expect(busyOverlay.current.get()).toBeNull();
  });

  it('each tap on resend, once the answer to the one before is in, sends one request; the code typed so far stays', async () => {
    open('OTPScreen', { phone: PHONE });
    typeEach(['1', '12']);
    for (const sent of [1, 2]) {
      // Removes the toast of the turn before. Without this the second `waitFor` would find the old
      // text and pass before the second answer was in.
      act(() => busyOverlay.dismiss());
      fireEvent.press(screen.getByRole('button', { name: RESEND }));
      await waitFor(() => expect(screen.getByText(RESENT)).toBeOnTheScreen());
      expect(requestsTo('/api/resend-phone-verification-code')).toHaveLength(sent);
    }
    // The phone in the query is all that a resend carries; the body is empty.
    for (const request of requestsTo('/api/resend-phone-verification-code')) {
      expect(request).toMatchObject({
        method: 'POST',
        url: `/api/resend-phone-verification-code?phone=${PHONE}`,
        body: '',
      });
    }
    expect(field()).toHaveDisplayValue('12');
  });

  it('an accepted code without a token signs nobody in', async () => {
    open('OTPScreen', { phone: PHONE });
    typeEach(stepsOf('444444'));
    fireEvent.press(screen.getByRole('button', { name: CONFIRM }));

    await waitFor(() => expect(screen.getByText(GENERAL_ERROR_MESSAGE)).toBeOnTheScreen());
    expect(currentRoute()).toBe('OTPScreen');
    expect(await preferences.getBool('isLog')).toBeNull();
    expect(await preferences.getString('phone')).toBeNull();
  });

  it('without an answer the code stays and the screen stays usable', async () => {
    process.env.EXPO_PUBLIC_API_URL = await refusedUrl();
    open('OTPScreen', { phone: PHONE });
    typeEach(stepsOf('123456'));
    fireEvent.press(screen.getByRole('button', { name: CONFIRM }));

    await waitFor(() => expect(screen.getByText(GENERAL_ERROR_MESSAGE)).toBeOnTheScreen());
    expect(currentRoute()).toBe('OTPScreen');
    expect(field()).toHaveDisplayValue('123456');
  });
});
