import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { runOperation } from '@/operations/runOperation';
import { recordLookups } from '@/api/recordLookups';
import { useLinkedRecord } from '@/hooks/useLinkedRecord';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { AppBar, BackArrow } from '@/element/appBar';
import { useCheckLogin } from '@/session/checkLogin';
import { CountBadge, badgedLabel } from '@/element/countBadge';
import { touchTargetAround } from '@/element/touchTarget';
import { collectedLine, NO_PRICE, percentOf, targetLine, textOf, titleOf } from '@/element/itemFields';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { LinkedRecordView } from '@/element/linkedRecordView';
import { borderButton, mainButton } from '@/element/mainButton';
import { NetworkPicture } from '@/element/networkPicture';
import { openDonationSheet } from '@/payment/openDonationSheet';
import { ProgressBar } from '@/element/progressBar';
import { RatingForm } from '@/element/ratingForm';
import { sendRating } from '@/rating/sendRating';
import { ShareButton } from '@/element/shareButton';
import { signedInOnly } from '@/element/signInGate';
import { showError, showSuccess } from '@/element/snack';
import { useTextController, type TextController } from '@/element/textField';
import { colors, font } from '@/element/theme';
import { useKeyboardShown } from '@/element/useKeyboardShown';
import { useRefreshOnReturn } from '@/element/useRefreshOnReturn';
import { debugLog } from '@/platform/debugLog';
import { playTone, prepareTone } from '@/platform/sound';
import { causeKindOf } from '@/navigation/addresses';
import type { AppNavigation, CauseKind, ScreenProps } from '@/navigation/routeTypes';
import { PercentControls, PriceControls } from './donationControls';
import { percentDonationValue, pricingRule, totalLine, unitAmount } from './donationAmount';
import { getStatic } from './donorStatistics';

export const DETAILS_TITLE = 'تفاصيل الخدمة';
export const DONATE_NOW = 'تبرع الان';
export const ADD_TO_CART = 'أضف للسلة';
export const WHOLE_AMOUNT_NEEDED = 'من فضلك أدخل مبلغا صحيحا';
const HEADER_HEIGHT = 237;
const HEADER_SHOWN = 200;

const cartIcon = require('../../../assets/images/cart.png');

/** The own not-found text of each kind, for an address whose item is unknown or gone. */
export const NOT_FOUND: Record<CauseKind, string> = {
  services: 'الخدمة المطلوبة غير موجودة',
  projects: 'المشروع المطلوب غير موجود',
  cases: 'الحالة المطلوبة غير موجودة',
};

function findCause(kind: CauseKind, section: string, id: string) {
  if (kind === 'services') return recordLookups.service(section, id);
  if (kind === 'cases') return recordLookups.case(section, id);
  return recordLookups.project(id);
}

/**
 * The details of one service, project or case: its texts, and donating to it or rating it.
 * Opened from its address, it first loads the item by id; a case opens in its case form.
 */
export function ProjectDetails({ navigation, route }: ScreenProps<'ProjectDetails'>) {
  const kind = causeKindOf(route.params);
  const linked = route.params as { section?: string; id?: string };
  const state = useLinkedRecord(route.params.item, () => findCause(kind, linked.section ?? '', linked.id ?? ''));
  if (state.kind === 'found') {
    const isCase = route.params.item ? route.params.isCase : kind === 'cases';
    return <CauseDetails navigation={navigation} item={state.record} isCase={isCase} kind={kind} />;
  }
  return (
    <View style={styles.page}>
      <AppBar title={DETAILS_TITLE} safeTop />
      <LinkedRecordView state={state} missingText={NOT_FOUND[kind]}>
        {() => null}
      </LinkedRecordView>
    </View>
  );
}

interface CauseDetailsProps {
  navigation: AppNavigation;
  item: Record<string, unknown>;
  isCase: boolean;
  kind: CauseKind;
}

function CauseDetails({ navigation, item, isCase, kind }: CauseDetailsProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardShown = useKeyboardShown();
  const amount = useTextController();
  const comment = useTextController();
  const [quantity, setQuantity] = useState(1);
  const [cartCount, setCartCount] = useState(0);
  const [toneAddress, setToneAddress] = useState('');
  const [percentValue, setPercentValue] = useState('');
  const [rating, setRating] = useState(1);
  const requests = useScreenRequests();
  // The amount that is not whole is told once per entry, not again at each further keystroke.
  const notWholeTold = useRef(false);

  const refreshCartCount = useCallback(async () => {
    const counts = await requests.whileShown(getStatic());
    if (counts) setCartCount(counts.cartCount);
  }, [requests]);
  const { isLog, payment } = useCheckLogin(() => void refreshCartCount());

  useEffect(() => {
    requests.whileShown(prepareTone()).then(setToneAddress, (error: unknown) => debugLog('tone not prepared', error));
  }, [requests]);

  const openCounted = useRefreshOnReturn(refreshCartCount);

  const rule = pricingRule(item.price_value);
  const id = textOf(item.id);
  const inputs = { basicServiceValue: item.basic_service_value, typed: amount.text, percentValue };
  const total = totalLine(rule, quantity, inputs);

  const percentAmount: TextController = {
    text: amount.text,
    setText(text) {
      amount.setText(text);
      const value = percentDonationValue(text, item.basic_service_value);
      if (value.kind === 'value') {
        notWholeTold.current = false;
        setPercentValue(value.text);
      } else {
        setPercentValue('');
        if (!notWholeTold.current) showError(WHOLE_AMOUNT_NEEDED);
        notWholeTold.current = true;
      }
    },
  };

  const openCart = () =>
    signedInOnly(isLog, navigation, () => {
      openCounted(() => navigation.push('CartScreen'));
    });

  const donateNow = () =>
    signedInOnly(isLog, navigation, () => {
      const unit = unitAmount(rule, inputs);
      if (unit === null) return;
      openDonationSheet({ navigation, id: id ?? '', amount: unit, quantity: String(quantity), isCase });
    });

  const addToCart = () =>
    signedInOnly(isLog, navigation, () => {
      const unit = unitAmount(rule, inputs);
      if (unit === null) return;
      void runOperation(() => apiService.sendAddToCart(String(quantity), unit, id)).then((outcome) => {
        if (!outcome.ok) return;
        playTone(toneAddress);
        void refreshCartCount();
        showSuccess(outcome.message);
      });
    });

  const addRating = async () => {
    if (!(await sendRating(rating, comment.text, id))) return;
    comment.setText('');
    setRating(1);
  };

  return (
    <View style={styles.page}>
      <KeyboardDismisser style={styles.page}>
        <View style={styles.header}>
          <NetworkPicture uri={item.icon} width="100%" height={HEADER_HEIGHT} />
          <View style={[styles.dim, { paddingTop: insets.top }]}>
            <View style={styles.headerRow}>
              <BackArrow color={colors.white} />
              <Text style={[font('bold', 18, colors.white), styles.headerTitle]} accessibilityRole="header">
                {DETAILS_TITLE}
              </Text>
              <ShareButton title={titleOf(item)} kind={kind} color={colors.white} />
              {payment !== 'false' ? (
                <Pressable
                  onPress={openCart}
                  accessibilityRole="button"
                  accessibilityLabel={badgedLabel('السلة', cartCount)}
                  style={touchTargetAround(34, 34)}
                >
                  <CountBadge icon={cartIcon} count={cartCount} />
                </Pressable>
              ) : (
                <View style={styles.cartSpace} />
              )}
            </View>
          </View>
        </View>
        <View style={styles.panel}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            <ProgressBar percent={percentOf(item)} />
            <View style={styles.moneyRow}>
              <Text style={[font('medium', 12, colors.hint), styles.money]} numberOfLines={1} ellipsizeMode="tail">
                {collectedLine(item)}
              </Text>
              <Text
                style={[font('medium', 12, colors.hint), styles.money, styles.end]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {targetLine(item)}
              </Text>
            </View>
            <Text style={[font('bold', 18), styles.text]}>{titleOf(item)}</Text>
            <Text style={[font('regular', 14), styles.text]}>{textOf(item.content) ?? ''}</Text>
            <Text style={[font('bold', 16), styles.text]}>طريقة عمل الخدمة</Text>
            <Text style={[font('regular', 14), styles.text]}>{textOf(item.how_does_the_service_work) ?? ''}</Text>

            {payment === 'true' && (
              <View style={styles.section}>
                <Text style={[font('bold', 16), styles.text]}>التبرع</Text>
                {(rule === 'fixed' || rule === 'variable') && (
                  <PriceControls
                    readOnly={rule === 'fixed'}
                    hint={rule === 'fixed' ? (textOf(item.basic_service_value) ?? NO_PRICE) : 'ر.س'}
                    amount={amount}
                    quantity={quantity}
                    onQuantity={setQuantity}
                  />
                )}
                {rule === 'percent' && (
                  <PercentControls
                    amount={percentAmount}
                    percentValue={percentValue}
                    quantity={quantity}
                    onQuantity={setQuantity}
                  />
                )}
                <View style={styles.gap30} />
                {total !== null && (
                  <Text style={[font('bold', 18, colors.accent), styles.total]} testID="total">
                    {total}
                  </Text>
                )}
                <Pressable
                  onPress={donateNow}
                  accessibilityRole="button"
                  accessibilityLabel={DONATE_NOW}
                  style={styles.centred}
                >
                  {mainButton(DONATE_NOW)}
                </Pressable>
              </View>
            )}

            {payment !== 'false' && !isCase && (
              <Pressable
                onPress={addToCart}
                accessibilityRole="button"
                accessibilityLabel={ADD_TO_CART}
                style={styles.centred}
              >
                {borderButton(ADD_TO_CART)}
              </Pressable>
            )}

            {payment === 'false' && (
              <View style={styles.section}>
                <View style={styles.divider} />
                <RatingForm rating={rating} onRate={setRating} comment={comment} onSend={() => void addRating()} />
              </View>
            )}

            <View style={{ height: keyboardShown ? height * 0.4 : 20 }} />
          </ScrollView>
        </View>
      </KeyboardDismisser>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  header: { height: HEADER_HEIGHT },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  headerRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  headerTitle: { flex: 1, textAlign: 'right' },
  cartSpace: { width: 34, height: 34 },
  panel: {
    position: 'absolute',
    top: HEADER_SHOWN,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 14 },
  moneyRow: { flexDirection: 'row', gap: 8 },
  money: { flex: 1, textAlign: 'right' },
  end: { textAlign: 'left' },
  text: { textAlign: 'right' },
  section: { gap: 14 },
  gap30: { height: 30 - 14 },
  total: { textAlign: 'center' },
  centred: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: colors.fieldBorder },
});
