/*
 * Lays out the gift form for both the gift tab and the gift screen, with the differences passed in
 * as props. The typed text, the choices and the actions live in `useGiftForm`; the layout reads
 * them and hands taps back. A signed-in donor opens the category dialog from its box, and closing
 * it with a usable category requests that category's cards. The complete button then runs the
 * checks in order and, when they pass, starts the payment.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '@/element/appBar';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { mainButton } from '@/element/mainButton';
import { textField, type KeyboardKind, type TextController } from '@/element/textField';
import { colors, font } from '@/element/theme';
import { useKeyboardShown } from '@/element/useKeyboardShown';
import { GiftCardRow } from './giftCardRow';
import { useGiftForm, type GiftScreenName } from './giftFormState';
import { SelectDialog } from './selectDialog';

/**
 * Serves both headers: the app bar when there is an `onBack`, the plain title bar otherwise.
 */
export const GIFT_TITLE = 'إرسال إهداء';
export const COMPLETE_LABEL = 'إتمام العملية';
/**
 * Used three times: as the bold label, as the box's screen reader name and as the hint inside the
 * box until a category is chosen.
 */
const CATEGORY_LABEL = 'اختر فئة الاهداء';

/** Where the gift tab differs from the gift screen opened from the home page. */
export interface GiftFormVariant {
  /**
   * Picks the slot where `useGiftCatalogue` remembers the last categories and cards, so the two
   * screens do not overwrite each other's lists.
   */
  screen: GiftScreenName;
  /** Closes the screen; the tab has no back arrow. */
  onBack?: () => void;
  /**
   * Goes to both phone fields, the sender's and the recipient's; the other fields have a fixed
   * keyboard.
   */
  phoneKeyboard: KeyboardKind;
  /** Whether "إتمام العملية" shows, given the stored payment switch. */
  showsComplete: (payment: string | null) => boolean;
  /** The bottom spacer while the keyboard is closed. */
  bottomSpace: number;
}

/** The bold label above each field. */
function title(text: string) {
  return <Text style={[font('bold', 15), styles.label]}>{text}</Text>;
}

/**
 * A plain function called during render, not a component, so it adds no level of its own to the
 * tree. `maxLength` limits the length of the text, not its value: 100 on the amount field is a
 * hundred characters, not a sum of 100.
 */
function labelled(label: string, controller: TextController, hint: string, keyboard: KeyboardKind, maxLength: number) {
  return (
    <View style={styles.field}>
      {title(label)}
      {textField(controller, hint, keyboard, { maxLength })}
    </View>
  );
}

/** The gift form: amount, sender and recipient, category and card, then the payment sheet. */
export function GiftForm({ screen, onBack, phoneKeyboard, showsComplete, bottomSpace }: GiftFormVariant) {
  // The card list may already hold cards remembered from an earlier visit while `categoryTitle`
  // still starts as "", which is why the card area below waits for the title and not for the list.
  const form = useGiftForm(screen);
  const keyboardShown = useKeyboardShown();
  // Sizes the last spacer: with the keyboard open, an 800-high window adds 400 below the form, so
  // the lowest fields can be scrolled clear of the keyboard.
  const { height } = useWindowSize();

  // Once a category is chosen, the card area shows a spinner, then the list; a failed request ends
  // in an empty list. The index is part of each row's key because ids come from the server
  // unchecked: two cards with id 7 become "7-0" and "7-1". With "handled", a tap on a button
  // counts at once while the keyboard is open, instead of only closing it.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      {onBack ? (
        <AppBar title={GIFT_TITLE} onBack={onBack} />
      ) : (
        <View style={styles.titleBar}>
          <Text style={font('bold', 18)} accessibilityRole="header">
            {GIFT_TITLE}
          </Text>
        </View>
      )}
      <KeyboardDismisser style={styles.body}>
        <ScrollView
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.column}
        >
          {labelled('مبلغ الإهداء', form.amount, 'ر.س', 'number', 100)}
          {labelled('اسم المرسل', form.senderName, 'اسم المرسل', 'text', 100)}
          {labelled('رقم الجوال المرسل', form.senderPhone, 'رقم الجوال المرسل', phoneKeyboard, 15)}
          {labelled('اسم المرسل اليه', form.recipientName, 'اسم المرسل اليه', 'text', 100)}
          {labelled('بريد المرسل اليه', form.recipientEmail, 'بريد المرسل اليه', 'emailAddress', 100)}
          {labelled('رقم جوال المرسل اليه', form.recipientPhone, 'رقم جوال المرسل اليه', phoneKeyboard, 15)}

          <View style={styles.field}>
            {title(CATEGORY_LABEL)}
            <Pressable
              onPress={form.openCategories}
              accessibilityRole="button"
              accessibilityLabel={CATEGORY_LABEL}
              style={styles.categoryBox}
            >
              {form.categoryTitle === '' ? (
                <Text style={font('regular', 14, colors.hint)}>{CATEGORY_LABEL}</Text>
              ) : (
                <Text style={font('medium', 14)}>{form.categoryTitle}</Text>
              )}
            </Pressable>
          </View>

          {form.categoryTitle !== '' &&
            (form.cardsLoading ? (
              <ActivityIndicator color={colors.accent} style={styles.cardsLoading} />
            ) : (
              <View accessibilityRole="radiogroup" style={styles.cards}>
                {form.cardsList.map((card, index) => (
                  <GiftCardRow
                    key={`${String(card.id)}-${index}`}
                    card={card}
                    index={index}
                    chosenId={form.cardId}
                    onSelect={form.setCardId}
                  />
                ))}
              </View>
            ))}

          {showsComplete(form.payment) && (
            <Pressable
              onPress={form.complete}
              accessibilityRole="button"
              accessibilityLabel={COMPLETE_LABEL}
              style={styles.complete}
            >
              {mainButton(COMPLETE_LABEL)}
            </Pressable>
          )}
          <View style={{ height: keyboardShown ? height / 2 : bottomSpace }} />
        </ScrollView>
      </KeyboardDismisser>
      <SelectDialog visible={form.dialogOpen} categories={form.categories} onClose={form.closeDialog} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.white },
  body: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 8 },
  field: { marginBottom: 14 },
  label: { marginBottom: 8 },
  categoryBox: {
    height: 52,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  cardsLoading: { marginVertical: 20 },
  cards: { gap: 12, marginBottom: 16 },
  complete: { marginTop: 8 },
});
