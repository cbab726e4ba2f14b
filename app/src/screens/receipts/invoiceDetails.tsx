/*
 * Draws one receipt as an invoice page from the object in the route's params, making no request of
 * its own. InvoiceDetails reads the receipt's members, turns them into text with the receiptText
 * helpers and hands them to small row components, which draw their text through titleBold. The
 * letterhead, donor and payment parts are drawn for whatever receipt arrives, while the items need
 * a non-empty services array and the gift part needs a gift id. No state is held here, so the
 * layout follows from the params and the window width alone.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isJsonObject } from '@/json/jsonValue';
import { config } from '@/config';
import { AppBar } from '@/element/appBar';
import { font, type fonts } from '@/element/theme';
import { EmbeddedWebView } from '@/platform/webView';
import type { ScreenProps } from '@/navigation/routeTypes';
import { anyText, datePart, receiptTotal, textOnly } from './receiptText';
import { DIVIDER, LIGHT_GREY, receiptStyles } from './receiptStyle';

export const INVOICE_DETAILS_TITLE = 'تفاصيل الفاتورة';
export const QR_LABEL = 'رمز الاستجابة السريعة للفاتورة';

/**
 * The path has to stay a literal string, because the bundler resolves require for images at build
 * time.
 */
const logo = require('../../../assets/images/logo.png');
/**
 * Width over height, about 1.18, so dividing a width by it gives the height: 160 wide becomes
 * about 135.6 high.
 */
const LOGO_RATIO = 609 / 516;

/** One line of the receipt, in black, cut with an ellipsis when it does not fit. */
function titleBold(text: string, size: number, weight: keyof typeof fonts) {
  // Called as a plain function rather than rendered as a component, so a hook added here would
  // count as a hook of whichever component makes the call.
  return (
    <Text style={font(weight, size)} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/** Only web pages load in the QR code's view; anything else leaves its square empty. */
function webAddress(value: unknown): string | null {
  // A missing or non-text value becomes empty text, which fails the pattern below and so ends as
  // null.
  const address = textOnly(value);
  return /^https?:\/\//i.test(address) ? address : null;
}

/**
 * The outer view keeps its 100 by 100 square with or without an address, so the letterhead column
 * has the same height either way. Scripts are off, so the code must be visible without the page
 * running any.
 */
function QrCode({ address }: { address: string | null }) {
  return (
    <View style={styles.qr}>
      {address && (
        <EmbeddedWebView
          source={{ uri: address }}
          scriptsEnabled={false}
          style={styles.qr}
          accessibilityLabel={QR_LABEL}
        />
      )}
    </View>
  );
}

/**
 * The page runs right to left, so the first child lands on the right; swapping the two children
 * would swap the columns under their headings.
 */
function HeadingBar({ right, left }: { right: string; left: string }) {
  return (
    <View style={[styles.pair, styles.heading]}>
      <View style={styles.half}>{titleBold(right, 14, 'bold')}</View>
      <View style={[styles.half, styles.endHalf]}>{titleBold(left, 14, 'bold')}</View>
    </View>
  );
}

/**
 * Both halves have flex 1, so a long value is cut inside its own half and does not push the other
 * one aside.
 */
function Pair({ right, left }: { right: string; left: string }) {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{titleBold(right, 16, 'medium')}</View>
      <View style={[styles.half, styles.endHalf]}>{titleBold(left, 16, 'medium')}</View>
    </View>
  );
}

/**
 * The divider comes before the row, so a run of these rows has no line after the last one; the
 * gift section adds that line itself before its closing row. A value that is not text leaves the
 * label with nothing beside it.
 */
function GiftRow({ label, value }: { label: string; value: unknown }) {
  return (
    <>
      <Divider />
      <View style={styles.pair}>
        <View style={styles.half}>{titleBold(label, 14, 'medium')}</View>
        <View style={[styles.half, styles.endHalf]}>{titleBold(textOnly(value), 14, 'bold')}</View>
      </View>
    </>
  );
}

/** The deduction note and the total, closing the items and the gift sections. */
function ClosingRow({ total }: { total: unknown }) {
  // The note takes two calls because titleBold keeps each text to one line. The percentage is only
  // stated: the total is printed as received, with nothing subtracted, so 150 shows as 150. A
  // missing total leaves just the label and the currency.
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        {titleBold('يتم إستقطاع 15% ', 12, 'medium')}
        {titleBold('من الإجمالي نظير التشغيل', 12, 'medium')}
      </View>
      <View style={[styles.half, styles.endHalf]}>
        {titleBold(`المبلغ الإجمالي : ${receiptTotal(total)}`, 13, 'bold')}
      </View>
    </View>
  );
}

/**
 * GiftRow above uses this constant before its definition, which works because components run at
 * render time, after the whole module has been evaluated.
 */
const Divider = () => <View style={styles.divider} />;

/** One receipt as a printed invoice, from the receipt object the list handed over. */
export function InvoiceDetails({ navigation, route }: ScreenProps<'InvoiceDetails'>) {
  // Params that are missing or hold something other than a JSON object become an empty object, so
  // each member below reads as undefined and shows as empty text.
  const receipt: Record<string, unknown> = isJsonObject(route.params?.receipt) ? route.params.receipt : {};
  const { width } = useWindowSize();
  // The 32 is the body's 16 of padding on both sides, and half of the rest is one letterhead
  // column. A 360 wide window allows 164 and is capped at 160; a 320 wide one gives 144, about 122
  // high.
  const logoWidth = Math.min(160, (width - 32) / 2);
  // Anything but an array counts as no services, which hides the items section.
  const services = Array.isArray(receipt.services) ? receipt.services : [];
  // Compared with undefined and null rather than tested for truth, so an id of 0 still counts as a
  // gift.
  const isGift = receipt.gift_id !== undefined && receipt.gift_id !== null;

  // The items and gift sections are decided separately: a receipt with both shows both, each
  // closing with the same total.
  return (
    <SafeAreaView style={receiptStyles.page} edges={['top']}>
      <AppBar title={INVOICE_DETAILS_TITLE} onBack={() => navigation.goBack()} background="transparent" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.letterhead}>
          <View style={[styles.half, styles.gap]}>
            <Image source={logo} style={{ width: logoWidth, height: logoWidth / LOGO_RATIO }} resizeMode="contain" />
            {titleBold(config.contactEmail, 14, 'medium')}
            {titleBold(config.contactPhone, 14, 'medium')}
          </View>
          <View style={[styles.half, styles.endHalf, styles.gap]}>
            {titleBold(`نوع التبرع : ${anyText(receipt.donation_type)}`, 12, 'bold')}
            {titleBold(`رقم العضوية : ${anyText(receipt.donor_membership_no)}`, 12, 'bold')}
            {titleBold(`تاريخ الإضافة : ${datePart(receipt.created_at)}`, 12, 'bold')}
            {titleBold(`حالة الفاتورة : ${anyText(receipt.donation_status)}`, 12, 'bold')}
            <QrCode address={webAddress(receipt.qr_code)} />
          </View>
        </View>

        <View style={[styles.section, styles.gap]}>
          {titleBold(`رقم الهاتف : ${anyText(receipt.donor_phone)}`, 14, 'bold')}
          {titleBold(`الإسم : ${anyText(receipt.donor_name)}`, 14, 'bold')}
          {titleBold(`البريد الإلكتروني : ${anyText(receipt.donor_email)}`, 14, 'bold')}
        </View>

        <View style={styles.section}>
          <HeadingBar right="طريقة الدفع" left="كود التبرع" />
          <Pair right={textOnly(receipt.payment_ways)} left={anyText(receipt.donation_code)} />
        </View>

        {services.length > 0 && (
          <View style={styles.section} testID="invoice-items">
            <HeadingBar right="التبرع" left="المبلغ" />
            {services.map((service: unknown, index) => {
              // An entry that is not an object still takes a row, with both texts empty, so the
              // number of rows matches the number of services.
              const item = isJsonObject(service) ? service : {};
              // The index serves as the key because the entries may carry no id, and this page
              // neither reorders nor removes them.
              return (
                <View key={index}>
                  <Pair right={textOnly(item.title)} left={anyText(item.amount)} />
                  <Divider />
                </View>
              );
            })}
            <ClosingRow total={receipt.total_amount} />
          </View>
        )}

        {isGift && (
          <View style={styles.section} testID="invoice-gift">
            <GiftRow label="اسم المرسل" value={receipt.sender_name} />
            <GiftRow label="هاتف المرسل" value={receipt.sender_phone} />
            <GiftRow label="اسم المرسل اليه" value={receipt.recipient_name} />
            <GiftRow label="رقم هاتف المرسل اليه" value={receipt.recipient_phone} />
            <Divider />
            <ClosingRow total={receipt.total_amount} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A specific side wins over the shorthand, so the body has 8 above and 24 below. HeadingBar lists
 * heading after pair, so heading's padding wins where the two overlap.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 8, paddingBottom: 24 },
  letterhead: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  // The far (left) edge in a right-to-left page.
  endHalf: { alignItems: 'flex-end' },
  gap: { gap: 10 },
  qr: { width: 100, height: 100 },
  section: { marginTop: 16 },
  heading: { backgroundColor: LIGHT_GREY, paddingHorizontal: 8, paddingVertical: 8 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, gap: 12 },
  divider: { height: 1, backgroundColor: DIVIDER },
});
