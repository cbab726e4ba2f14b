/*
 * Renders the invoice page with a receipt passed as a route parameter and checks the text it
 * builds from it. A full base receipt is the starting point; cases add services or gift members to
 * it and check which of the two optional sections appear. The last test replaces it with missing
 * and wrongly typed members, which must leave the page standing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { config } from '@/config';
import { InvoiceDetails, QR_LABEL } from '@/screens/receipts/invoiceDetails';

const Stack = createNativeStackNavigator<{ InvoiceDetails: { receipt: Record<string, unknown> } }>();

/**
 * The receipt goes in as initialParams, so the page finds it on its first render and no server is
 * needed.
 */
function open(receipt: Record<string, unknown>) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="InvoiceDetails" component={InvoiceDetails as ComponentType} initialParams={{ receipt }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const base = {
  donation_type: 'تبرع سريع',
  donor_membership_no: 'M-1042',
  created_at: '2024-06-10T08:15:00.000Z',
  donation_status: 'مدفوعة',
  qr_code: 'http://127.0.0.1:8080/donations-app/invoices/abc/qr',
  donor_phone: '0551234567',
  donor_name: 'سارة',
  donor_email: 'sara@example.com',
  payment_ways: 'بطاقة مدى',
  donation_code: 5501,
  total_amount: 250,
};
/**
 * One amount is a number and the other a string, since a receipt may hold either.
 */
const services = [
  { title: 'سقيا ماء', amount: 100 },
  { title: 'كفالة يتيم', amount: '150' },
];
const gift = { sender_name: 'سارة', sender_phone: '0551234567', recipient_name: 'منى', recipient_phone: '0557654321' };

const ITEMS_HEADING = 'التبرع';
/**
 * The trailing space is part of the text. The library's default normalizer would trim it from the
 * screen's text and the match would fail, so lookups of this note pass the text through unchanged.
 */
const NOTE = 'يتم إستقطاع 15% ';
const TOTAL = 'المبلغ الإجمالي : 250 ر.س';

it('shows the letterhead, the receipt facts, the donor and the payment row', () => {
  open(base);
  expect(screen.getByText('تفاصيل الفاتورة')).toBeOnTheScreen();
  for (const line of [
    config.contactEmail,
    config.contactPhone,
    'نوع التبرع : تبرع سريع',
    'رقم العضوية : M-1042',
    'تاريخ الإضافة : 2024-06-10',
    'حالة الفاتورة : مدفوعة',
    'رقم الهاتف : 0551234567',
    'الإسم : سارة',
    'البريد الإلكتروني : sara@example.com',
    'طريقة الدفع',
    'كود التبرع',
    'بطاقة مدى',
    '5501',
  ]) {
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
  }
  const qr = screen.getByLabelText(QR_LABEL);
  // The QR element gets the receipt's URL as its source and must have scripts turned off.
  expect(qr.props).toMatchObject({ source: { uri: base.qr_code }, javaScriptEnabled: false });
});

// The last two columns say whether the items section and the gift section are expected. They are
// independent: each of the four combinations occurs, and an empty list or a null gift_id counts
// the same as a missing member.
it.each<[string, Record<string, unknown>, boolean, boolean]>([
  ['no services member and no gift', {}, false, false],
  ['an empty services list and gift_id null', { services: [], gift_id: null }, false, false],
  ['services and gift_id null', { services, gift_id: null }, true, false],
  ['no services member and a gift', { gift_id: 12, ...gift }, false, true],
  ['services and a gift', { services, gift_id: 12, ...gift }, true, true],
])('a receipt with %s', (_case, extra, items, isGift) => {
  open({ ...base, ...extra });
  expect(screen.queryByText(ITEMS_HEADING) !== null).toBe(items);
  expect(screen.queryByText('سقيا ماء') !== null).toBe(items);
  expect(screen.queryByText('كفالة يتيم') !== null).toBe(items);
  for (const label of ['اسم المرسل', 'هاتف المرسل', 'اسم المرسل اليه', 'رقم هاتف المرسل اليه']) {
    expect(screen.queryByText(label) !== null).toBe(isGift);
  }
  expect(screen.queryByText('منى') !== null).toBe(isGift);
  // A closing row ends each of the two sections that is shown.
  const closings = Number(items) + Number(isGift);
  // Services and a gift give 1 + 1 = 2 closing rows. With neither the length must be 0, which is
  // why queryAllByText is used: getAllByText would throw.
  expect(screen.queryAllByText(NOTE, { normalizer: (text) => text })).toHaveLength(closings);
  expect(screen.queryAllByText('من الإجمالي نظير التشغيل')).toHaveLength(closings);
  expect(screen.queryAllByText(TOTAL, { normalizer: (text) => text })).toHaveLength(closings);
});

it('shows numbers as their decimal text and cuts long titles on one line', () => {
  // Six characters repeated 40 times make a 240-character title. The full string stays in the
  // element; the cut is made in the layout through the two props checked below.
  open({ ...base, services: [{ title: 'مشروع '.repeat(40), amount: 99.5 }] });
  expect(screen.getByText('99.5')).toBeOnTheScreen();
  expect(screen.getByText('مشروع '.repeat(40), { normalizer: (text) => text }).props).toMatchObject({
    numberOfLines: 1,
    ellipsizeMode: 'tail',
  });
});

it('opens with missing and odd members, each label followed by an empty value', () => {
  // gift_id 0 is not null, so the gift section still shows. A qr_code that is not a string gives
  // no QR element, and the short date is shown whole.
  open({ created_at: '2024-6-1', qr_code: 42, payment_ways: { brand: 'MADA' }, services: [null, 'x'], gift_id: 0 });
  for (const line of [
    'نوع التبرع : ',
    'تاريخ الإضافة : 2024-6-1',
    'رقم الهاتف : ',
    'الإسم : ',
    'المبلغ الإجمالي :  ر.س',
  ]) {
    // The same line may appear more than once, as the total does when both sections are shown, so
    // one match or more is enough.
    expect(screen.getAllByText(line, { normalizer: (text) => text }).length).toBeGreaterThan(0);
  }
  expect(screen.queryByLabelText(QR_LABEL)).toBeNull();
  expect(screen.getByText('اسم المرسل')).toBeOnTheScreen();
});
