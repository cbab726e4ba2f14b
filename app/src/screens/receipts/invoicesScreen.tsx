import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiService } from '@/api/apiService';
import { usePagedEntries, type JsonEntry } from '@/hooks/usePagedEntries';
import { useCheckLogin } from '@/session/checkLogin';
import { circularProgress, SectionRetry } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import type { AppNavigation } from '@/navigation/routeTypes';
import { anyText, datePart, listTotal } from './receiptText';
import { DARK_GREY, receiptStyles } from './receiptStyle';

export const INVOICES_TITLE = 'الفواتير';
export const SIGN_IN_FIRST = 'يجب عليك تسجيل الدخول اولا';
export const NO_INVOICES = 'لا يوجد لديك فواتير';
/**
 * The keys, in order from the outside in, that go to the paged loader beside the request. With as
 * const they form a read-only tuple of literals, so code that imports the path cannot change it by
 * accident.
 */
export const RECEIPTS_PATH = ['data', 'donations', 'data'] as const;

/**
 * Each require needs a literal path because the bundler resolves images at build time; a path put
 * together at run time would not be found. The casts give these untyped results the type that
 * Image expects.
 */
const icons = {
  help: require('../../../assets/images/help.png') as ImageSourcePropType,
  calender: require('../../../assets/images/calender.png') as ImageSourcePropType,
  money: require('../../../assets/images/money.png') as ImageSourcePropType,
};

/**
 * Stacks the value under its icon and label. The value is already a string, so converting and
 * formatting are left to the row.
 */
function Fact({ icon, label, value }: { icon: ImageSourcePropType; label: string; value: string }) {
  return (
    <View>
      <View style={styles.factLabel}>
        <Image source={icon} style={styles.icon} />
        <Text style={font('bold', 14, colors.hint)}>{`${label} `}</Text>
      </View>
      {/* Ends in a space, so that the page's text reads as the row's name does: word by word. */}
      <Text style={[font('bold', 18, DARK_GREY), styles.factValue]}>{`${value} `}</Text>
    </View>
  );
}

/** One receipt: its code, date and total; a tap opens the receipt. */
function ReceiptRow({ receipt, onOpen }: { receipt: JsonEntry; onOpen: () => void }) {
  const code = anyText(receipt.donation_code);
  const date = datePart(receipt.created_at);
  // Adds the currency text even when the amount is absent: 150 gives the number, two spaces and
  // the abbreviation, and a missing total gives the last two alone.
  const total = listTotal(receipt.total_amount);
  // Named by what it shows, in the order it reads: its facts, not a label of its own.
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" style={styles.card}>
      <View style={styles.arrow} importantForAccessibility="no-hide-descendants" aria-hidden>
        {/* Forward in a right-to-left page points to the left. */}
        <MaterialIcons name="arrow-back" size={26} color={colors.white} />
      </View>
      <View style={styles.facts}>
        <Fact icon={icons.help} label="كود التبرع :" value={code} />
        <Fact icon={icons.calender} label="تاريخ التبرع :" value={date} />
        <Fact icon={icons.money} label="القيمة الإجمالية للتبرع :" value={total} />
      </View>
    </Pressable>
  );
}

/** The receipts tab: a signed-in donor's receipts, newest first, a page at a time. */
export function InvoicesScreen() {
  // This component takes no props, so it gets navigation from the hook.
  const navigation = useNavigation<AppNavigation>();
  const { isLog } = useCheckLogin();
  // Called before the sign-in check because hooks must run in the same order on every render;
  // moving it into the signed-in branch would break that when isLog changes.
  const receipts = usePagedEntries(apiService.getDonationsInvoices, RECEIPTS_PATH);

  // The order of the branches matters. Entries are tested before failure, so when a later page
  // fails the rows already loaded stay on screen and the retry appears below them.
  let body;
  if (!isLog) {
    body = (
      <View style={receiptStyles.centred}>
        <Pressable
          onPress={() => navigation.push('LoginScreen')}
          accessibilityRole="button"
          accessibilityLabel={SIGN_IN_FIRST}
        >
          <Text style={font('bold', 16)}>{SIGN_IN_FIRST}</Text>
        </Pressable>
      </View>
    );
  } else if (receipts.firstLoadRunning) {
    body = circularProgress(117);
  } else if (receipts.entries.length > 0) {
    // The index in the key keeps keys unique when ids repeat or are missing: two receipts with id
    // 7 at the top become 7-0 and 7-1. The throttle of 16 milliseconds passes scroll events on
    // about once per frame at 60 frames a second.
    body = (
      <FlatList
        data={receipts.entries}
        keyExtractor={(receipt, index) => `${anyText(receipt.id)}-${index}`}
        renderItem={({ item }) => (
          <ReceiptRow receipt={item} onOpen={() => navigation.push('InvoiceDetails', { receipt: item })} />
        )}
        ItemSeparatorComponent={() => <View style={receiptStyles.divider} />}
        onScroll={receipts.onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={receipts.failed ? <SectionRetry onRetry={receipts.retry} /> : null}
        contentContainerStyle={styles.listContent}
        testID="invoices-list"
      />
    );
  } else if (receipts.failed) {
    // Reached only when there are no entries, so the retry takes the middle of the page instead of
    // a list footer.
    body = (
      <View style={receiptStyles.centred}>
        <SectionRetry onRetry={receipts.retry} />
      </View>
    );
  } else {
    // Reached only when signed in, with the first load over, no failure and no entries, so the
    // message is not shown while an answer is still awaited.
    body = (
      <View style={receiptStyles.centred}>
        <Text style={font('bold', 16)}>{NO_INVOICES}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={receiptStyles.page} edges={['top']}>
      <View style={styles.appBar}>
        <Text style={font('bold', 18)} accessibilityRole="header">
          {INVOICES_TITLE}
        </Text>
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.white },
  // Room at the end for the tab bar that floats over the page.
  listContent: { paddingVertical: 8, paddingBottom: 88 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 15,
    padding: 15,
    marginVertical: 6,
    gap: 15,
  },
  arrow: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flex: 1, gap: 10 },
  factLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 30, height: 30, tintColor: colors.accent },
  // Right to left whatever the value's first letter: a code or date starting with a Latin
  // letter or a digit would otherwise take the left-to-right side of the card.
  factValue: { paddingStart: 70, writingDirection: 'rtl' },
});
