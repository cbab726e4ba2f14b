/*
 * Mounts the gift form inside SendGiftScreen or AddPage and works it as a donor would, with
 * presses and typed text, while its requests go to an HTTP server on a loopback port. The server
 * notes what arrives in `requests` and `orderBody`, and `held` lets a test delay the cards of one
 * category. `open` renders the chosen screen and waits until the form is ready; the helpers then
 * type, choose a category and choose a card. The results are read from the screen, from the toast
 * in `busyOverlay`, or from the recorded traffic. Stored flags must be set before `open`, because
 * the form reads them as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';
import { promptBar } from '@/element/promptBar';
import { bottomSheets } from '@/element/sheets/bottomSheet';
import { BottomSheetHost } from '@/element/sheets/bottomSheetHost';
import { busyOverlay } from '@/platform/busyOverlay';
import { preferences } from '@/platform/preferences';
import { AddPage } from '@/screens/add/addPage';
import { cardLabel } from '@/screens/add/giftCardRow';
import { COMPLETE_LABEL } from '@/screens/add/giftForm';
import { CLOSE_LABEL } from '@/screens/add/selectDialog';
import { MADA_TILE_LABEL, NEXT } from '@/payment/paymentSheet';
import { SendGiftScreen } from '@/screens/home/sendGiftScreen';
import { envelope } from '../support/tinyServer';

/**
 * Names the button that opens the category dialog, and is also the text of both the field's label
 * and its empty placeholder, so a text search finds it twice until a category is chosen.
 */
const CATEGORY_BOX = 'اختر فئة الاهداء';
const PAYMENT_SHEET = 'اختر طريقة الدفع';
const categories = [
  { id: 1, title: 'إهداء للوالدين' },
  { id: 2, title: 'تهنئة بمناسبة سعيدة' },
];
/**
 * The two lists differ in length on purpose of the checks: two radios mean category 1 is on
 * screen, one radio means category 2. Id 4 also differs from its list position 0, so sending the
 * index instead of the id would show up in the order body.
 */
const cardsOf: Record<string, { id: number; card_path: string | null }[]> = {
  '1': [
    { id: 1, card_path: 'http://127.0.0.1:9/media/gift-card-1.png' },
    { id: 2, card_path: 'http://127.0.0.1:9/media/gift-card-2.png' },
  ],
  '2': [{ id: 4, card_path: null }],
};

// A real gift server on a loopback port; the cards of a category can be held back to arrive late.
let server: http.Server;
let requests: string[] = [];
/**
 * The raw form body of the gift order; it stays empty until an order request has been read to its
 * end.
 */
let orderBody = '';
/**
 * While set, the cards of this category are not answered until `release` resolves; other requests
 * are unaffected.
 */
let held: { category: string; release: Promise<void> } | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = req.url ?? '';
    // Recorded on arrival, before the body is read or a reply is held back, so a test can wait for
    // a request whose answer is still pending.
    requests.push(url);
    const chunks: Buffer[] = [];
    // Besides collecting the body, this listener sets the stream flowing. Without it `end` would
    // not fire, even for a request with no body, and no answer would be sent.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    const answer = async () => {
      await new Promise((resolve) => req.on('end', resolve));
      // The order gets no success reply of its own: once its body is stored it falls through to
      // the error envelope below, whose message the last test expects as a toast.
      if (url === '/api/gift-order-now') orderBody = Buffer.concat(chunks).toString('utf8');
      if (url === '/api/gifts/gift-categories') return envelope(false, categories, 'فئات الإهداء');
      const category = /^\/api\/gifts\/gift-cards-of-category\/(\d+)$/.exec(url)?.[1];
      if (category && held?.category === category) await held.release;
      return category ? envelope(false, cardsOf[category] ?? [], 'كروت الإهداء') : envelope(true, null, 'غير موجود');
    };
    void answer().then((body) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only after the open connections have ended, so they are cut first;
      // otherwise one unanswered request could keep the suite from finishing.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

// Starts each test as a signed-in donor with the payment switch on. The store is cleared before
// the flags are written, so a 'false' switch or a removed flag from one test does not reach the
// next.
beforeEach(async () => {
  requests = [];
  orderBody = '';
  held = null;
  await AsyncStorage.clear();
  await preferences.setString('token', 'donor-token');
  await AsyncStorage.multiSet([
    ['isLog', 'true'],
    ['payment', 'true'],
  ]);
});
afterEach(() => {
  const bar = promptBar.current.get();
  // Leaving first stops the bar's 3 s timer.
  if (bar)
    act(() => {
      promptBar.leave(bar.id);
      promptBar.finish(bar.id);
    });
  // Open sheets, the prompt bar and the overlay are held in imported module objects, not in the
  // rendered tree, so unmounting a screen would not reset them for the next test.
  for (const sheet of bottomSheets.open.get()) act(() => bottomSheets.close(sheet.id));
  act(() => busyOverlay.dismiss());
});

type Routes = { SendGiftScreen: undefined; AddPage: undefined; LoginScreen: undefined };
const Stack = createNativeStackNavigator<Routes>();
const SignIn = () => <Text>LoginScreen</Text>;

/**
 * Renders the form's screen in a small stack whose sign-in route is a plain text. The sheet host
 * sits beside the navigator, where the category dialog and the payment sheet can be found by the
 * same `screen` queries.
 */
async function open(name: keyof Omit<Routes, 'LoginScreen'>) {
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SendGiftScreen" component={SendGiftScreen as React.ComponentType} />
          <Stack.Screen name="AddPage" component={AddPage} />
          <Stack.Screen name="LoginScreen" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <BottomSheetHost />
    </>,
  );
  // The form has read the store once the send button follows the payment switch.
  await waitFor(() => expect(screen.getByRole('button', { name: CATEGORY_BOX })).toBeOnTheScreen());
  // Lets the categories, when they are asked for, arrive inside the test.
  if ((await AsyncStorage.getItem('isLog')) === 'true') {
    // Skipped for a signed-out donor, for whom this request is not expected and the wait would
    // time out.
    await waitFor(() => expect(requests).toContain('/api/gifts/gift-categories'));
  }
  // The request is recorded before its answer is written, so this pause lets the answer reach the
  // form. For a signed-out donor it gives an unwanted request time to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Gives null both when the overlay is empty and when it shows something other than a toast, so a
 * busy indicator does not count as a message.
 */
function toast(): string | null {
  const item = busyOverlay.current.get();
  return item?.kind === 'toast' ? item.text : null;
}

/**
 * Returns as soon as the category is pressed, without waiting for its cards; a caller that needs a
 * card must wait for its radio.
 */
async function chooseCategory(title: string) {
  fireEvent.press(screen.getByRole('button', { name: CATEGORY_BOX }));
  fireEvent.press(await screen.findByRole('button', { name: title }));
}

/**
 * Cards are labelled by position, not by id, so `cardLabel(0)` is the first card of whichever
 * category is shown.
 */
async function chooseFirstCard(title = categories[0]!.title) {
  await chooseCategory(title);
  fireEvent.press(await screen.findByRole('radio', { name: cardLabel(0) }));
}

const fields = {
  amount: 'ر.س',
  senderName: 'اسم المرسل',
  senderPhone: 'رقم الجوال المرسل',
  recipientName: 'اسم المرسل اليه',
  recipientEmail: 'بريد المرسل اليه',
  recipientPhone: 'رقم جوال المرسل اليه',
} as const;
type Field = keyof typeof fields;

/**
 * A complete set of values that passes the text checks. The digits are Western, so the same values
 * serve as the expected result when a test types them in Arabic-Indic digits.
 */
const filled: Record<Field, string> = {
  amount: '150',
  senderName: 'سارة',
  senderPhone: '0551234567',
  recipientName: 'منى',
  recipientEmail: 'mona@example.com',
  recipientPhone: '0557654321',
};

/**
 * Changes just the fields it is given; a field left out keeps what it holds, while an empty string
 * clears it.
 */
function type(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values) as [Field, string][]) {
    fireEvent.changeText(screen.getByLabelText(fields[field]), text);
  }
}

describe('the checks of "إتمام العملية", first failing one decides', () => {
  const without = (field: Field) => ({ ...filled, [field]: '' });
  // Each row gives the typed values, how far the choice of a card goes, and the expected toast,
  // with null meaning that the payment sheet opens. The rows fix the order: texts before category,
  // category before card. A field of spaces counts as filled, and the recipient's e-mail is
  // optional.
  it.each<[string, Partial<Record<Field, string>>, 'category' | 'card' | 'none', string | null]>([
    ['all empty', {}, 'none', 'المبلغ مطلوب'],
    ['amount empty, the rest filled', without('amount'), 'card', 'المبلغ مطلوب'],
    ['sender name empty', without('senderName'), 'card', 'اسم المرسل مطلوب'],
    ['sender phone empty', without('senderPhone'), 'card', 'رقم جوال المرسل مطلوب'],
    ['recipient name empty', without('recipientName'), 'card', 'اسم المرسل اليه مطلوب'],
    ['recipient phone empty', without('recipientPhone'), 'card', 'رقم جوال المرسل اليه مطلوب'],
    ['all texts, no category', filled, 'none', 'يجب اختيار فئة الإهداء'],
    ['category chosen, no card', filled, 'category', 'يجب اختيار كارت الإهداء'],
    ['recipient e-mail empty, the rest valid', without('recipientEmail'), 'card', null],
    [
      'fields holding only spaces',
      { amount: ' ', senderName: '  ', senderPhone: ' ', recipientName: ' ', recipientPhone: ' ' },
      'card',
      null,
    ],
  ])('%s', async (_case, values, chosen, message) => {
    await open('AddPage');
    type(values);
    if (chosen === 'category') await chooseCategory(categories[0]!.title);
    if (chosen === 'card') await chooseFirstCard();
    fireEvent.press(screen.getByRole('button', { name: COMPLETE_LABEL }));

    if (message) {
      expect(toast()).toBe(message);
      expect(screen.queryByText(PAYMENT_SHEET)).toBeNull();
    } else {
      expect(toast()).toBeNull();
      expect(screen.getByText(PAYMENT_SHEET)).toBeOnTheScreen();
    }
    // Opening the payment sheet must not place an order yet; that happens after a payment method
    // is confirmed.
    expect(requests.filter((url) => url.includes('order-now'))).toEqual([]);
  });
});

describe('a donor who is not signed in', () => {
  // Runs after the file's own `beforeEach`, so it takes away the flag that was just set. The token
  // stays, which makes `isLog` the deciding value here.
  beforeEach(() => AsyncStorage.removeItem('isLog'));

  it.each([
    ['the category box', CATEGORY_BOX],
    ['"إتمام العملية"', COMPLETE_LABEL],
  ])('gets the sign-in prompt bar from %s, and no categories are loaded', async (_name, label) => {
    await open('AddPage');
    // No category is chosen, so the form would fail its category check. That no toast follows
    // shows that the sign-in check comes first.
    type(filled);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(promptBar.current.get()).not.toBeNull();
    expect(toast()).toBeNull();
    expect(screen.queryByRole('button', { name: categories[0]!.title })).toBeNull();
    expect(requests).toEqual([]);
  });
});

it.each<['SendGiftScreen' | 'AddPage', string, boolean]>([
  ['SendGiftScreen', 'false', false],
  ['SendGiftScreen', 'true', true],
  ['AddPage', 'false', true],
])('%s with the payment switch "%s" shows "إتمام العملية": %s', async (name, payment, shown) => {
  // Replaces the 'true' from the setup before the screen mounts. The switch hides the button on
  // SendGiftScreen, while AddPage shows it even with 'false'.
  await AsyncStorage.setItem('payment', payment);
  await open(name);
  expect(screen.queryByRole('button', { name: COMPLETE_LABEL }) !== null).toBe(shown);
});

it.each<['SendGiftScreen' | 'AddPage', string]>([
  ['SendGiftScreen', 'number-pad'],
  ['AddPage', 'phone-pad'],
])('%s: the six fields with their hints, keyboards and limits', async (name, phoneKeyboard) => {
  await open(name);
  const expected: [Field, string, number][] = [
    ['amount', 'number-pad', 100],
    ['senderName', 'default', 100],
    ['senderPhone', phoneKeyboard, 15],
    ['recipientName', 'default', 100],
    ['recipientEmail', 'email-address', 100],
    ['recipientPhone', phoneKeyboard, 15],
  ];
  for (const [field, keyboardType, maxLength] of expected) {
    const input = screen.getByLabelText(fields[field]);
    expect(input.props).toMatchObject({ placeholder: fields[field], keyboardType, maxLength });
  }
  expect(screen.queryByRole('button', { name: 'رجوع' }) !== null).toBe(name === 'SendGiftScreen');
});

describe('category and cards', () => {
  it("lists the categories, loads the chosen one's cards and marks the chosen card", async () => {
    await open('SendGiftScreen');
    // The label, and the grey placeholder in the box while no category is chosen.
    expect(screen.getAllByText(CATEGORY_BOX)).toHaveLength(2);
    await chooseCategory(categories[0]!.title);

    expect(screen.getByText(categories[0]!.title)).toBeOnTheScreen();
    expect(screen.getAllByText(CATEGORY_BOX)).toHaveLength(1);
    const second = await screen.findByRole('radio', { name: cardLabel(1) });
    fireEvent.press(second);
    expect(screen.getByRole('radio', { name: cardLabel(1) })).toBeChecked();
    expect(screen.getByRole('radio', { name: cardLabel(0) })).not.toBeChecked();
    // The exact list also proves that choosing a card sends nothing and that the categories are
    // asked for once.
    expect(requests).toEqual(['/api/gifts/gift-categories', '/api/gifts/gift-cards-of-category/1']);
  });

  it('another category clears the chosen card', async () => {
    await open('AddPage');
    type(filled);
    await chooseFirstCard();
    await chooseCategory(categories[1]!.title);
    await screen.findByRole('radio', { name: cardLabel(0) });
    // Category 2 has no second card, so this radio's absence shows the old list is gone; the next
    // check shows the choice was not carried over by position.
    expect(screen.queryByRole('radio', { name: cardLabel(1) })).toBeNull();
    expect(screen.getByRole('radio', { name: cardLabel(0) })).not.toBeChecked();

    // The texts and the category are in place, so the missing card is the one check left to fail.
    fireEvent.press(screen.getByRole('button', { name: COMPLETE_LABEL }));
    expect(toast()).toBe('يجب اختيار كارت الإهداء');
  });

  it('the close button keeps the earlier category and cards', async () => {
    await open('AddPage');
    await chooseFirstCard();
    fireEvent.press(screen.getByRole('button', { name: CATEGORY_BOX }));
    fireEvent.press(await screen.findByRole('button', { name: CLOSE_LABEL }));

    // The second category's title appears only in the dialog, so its absence means the dialog has
    // closed. The first title would not do, since the box shows it as well.
    await waitFor(() => expect(screen.queryByRole('button', { name: categories[1]!.title })).toBeNull());
    expect(screen.getByText(categories[0]!.title)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: cardLabel(0) })).toBeChecked();
    expect(requests.filter((url) => url.includes('gift-cards'))).toHaveLength(1);
  });

  it('cards of an earlier category that arrive late are dropped', async () => {
    let release!: () => void;
    // Must be set before the category is chosen, because the server looks at it while answering.
    // The promise runs its callback at once, so `release` is assigned by the time it is called.
    held = { category: '1', release: new Promise<void>((resolve) => (release = resolve)) };
    await open('AddPage');
    await chooseCategory(categories[0]!.title);
    await waitFor(() => expect(requests).toContain('/api/gifts/gift-cards-of-category/1'));
    await chooseCategory(categories[1]!.title);
    // The first category's answer is still held, so this radio can only come from the second
    // category.
    await screen.findByRole('radio', { name: cardLabel(0) });

    release();
    await waitFor(() => expect(requests.filter((url) => url.includes('gift-cards'))).toHaveLength(2));
    // A dropped answer leaves nothing to wait for, so the test allows it 100 ms to arrive and then
    // counts: one radio is right, two would mean the late cards replaced the current ones.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getAllByRole('radio')).toHaveLength(cardsOf['2']!.length);
  });
});

// Whatever the digits, the phones come to the same numbers as in `filled`: '05512٣٤٥67' must be
// sent as '0551234567'. Rows with an empty object keep the phones of `filled`.
it.each([
  ['Arabic-Indic digits', '١٥٠', '150', { senderPhone: '٠٥٥١٢٣٤٥٦٧', recipientPhone: '٠٥٥٧٦٥٤٣٢١' }],
  ['Arabic-Indic digits of a larger amount', '٢٠٠٠', '2000', {}],
  ['mixed digits', '1٥0', '150', { senderPhone: '05512٣٤٥67', recipientPhone: '0557654321' }],
  ['Western digits', '150', '150', {}],
])(
  'hands the amount and phones typed in %s as Western digits, the other texts as typed, the category and the card to the gift order',
  async (_case, typed, sent, phones) => {
    await open('SendGiftScreen');
    type({ ...filled, ...phones, amount: typed, recipientEmail: '' });
    await chooseCategory(categories[1]!.title);
    fireEvent.press(await screen.findByRole('radio', { name: cardLabel(0) }));
    fireEvent.press(screen.getByRole('button', { name: COMPLETE_LABEL }));
    fireEvent.press(screen.getByRole('radio', { name: MADA_TILE_LABEL }));
    fireEvent.press(screen.getByRole('button', { name: NEXT }));

    await waitFor(() => expect(orderBody).not.toBe(''));
    // Compared as a list of pairs, so the order of the fields and any repeated field matter too.
    // The empty e-mail is sent as an empty value, not left out, and the card is sent by its id 4.
    expect([...new URLSearchParams(orderBody)]).toEqual([
      ['total_amount', sent],
      ['sender_name', filled.senderName],
      ['sender_phone', filled.senderPhone],
      ['recipient_name', filled.recipientName],
      ['recipient_phone', filled.recipientPhone],
      ['recipient_email', ''],
      ['gift_category_id', '2'],
      ['gift_card_id', '4'],
      ['payment_brand', 'MADA'],
    ]);
    // Waiting for the refusal's toast lets the payment flow finish inside the test.
    await waitFor(() => expect(toast()).toBe('غير موجود'));
  },
);
